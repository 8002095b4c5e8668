import { Component, Suspense, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { PageHolderScope, PageHolders } from '../core/bloc/react';
import { NetworkInfo } from '../core/services/network/network-info';
import { BackControl } from '../core/shared_widgets/back-control';
import { BaseAppBar } from '../core/shared_widgets/base-app-bar';
import { ZelviErrorView } from '../core/shared_widgets/zelvi-error-view';
import { useL10n } from '../lang/l10n';
import { serviceLocator } from '../service-locator';

interface BoundaryProps {
  fallback: (error: unknown) => ReactNode;
  children: ReactNode;
}

/** Catches what its page throws while it is built or drawn, so only that page shows the failure. */
class PageErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // React reports caught errors through the root's onCaughtError (the crash reporter).
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/**
 * The top bar a page stands under while its code loads or when it failed: the app's bar (menu, account,
 * bell, bag), with a back control on a pushed page, so a failure never leaves the user without a way on.
 */
export function PageFrameBar(props: { pushed: boolean }) {
  return <BaseAppBar leading={props.pushed ? <BackControl testId="page-frame-back" /> : undefined} />;
}

/** The page's frame and a loader, from the first frame on, while its code loads. */
export function PageFrameLoading(props: { pushed: boolean }) {
  return (
    <>
      <PageFrameBar pushed={props.pushed} />
      <IonContent>
        <div className="zv-page-frame-loading" data-testid="page-frame-loading">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      </IonContent>
    </>
  );
}

/** Calls `onBack` when the connection comes back (the app's network service, else the browser's). */
function useWhenOnlineAgain(onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const back = () => latest.current();
    if (serviceLocator.isRegistered(NetworkInfo))
      return serviceLocator.get(NetworkInfo).isNetworkConnected.listen((connected) => {
        if (connected) back();
      });
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  }, []);
}

/**
 * The error view in the page's place, under the frame's bar; `reload` loads the app anew at the same
 * address at once. A failure met offline tries again by itself when the connection comes back.
 */
function LoadFailure(props: {
  reload: boolean;
  bar: ReactNode;
  offline: boolean;
  onOnline: () => void;
  children: ReactNode;
}) {
  useEffect(() => {
    if (props.reload) window.location.reload();
  }, [props.reload]);
  useWhenOnlineAgain(() => {
    if (props.offline) props.onOnline();
  });
  return (
    <div className="zv-page-load-error" data-testid="page-load-error">
      {props.bar}
      {props.children}
    </div>
  );
}

/**
 * A code-split page: its frame and a loader show while its code loads; when the code cannot load (offline, or a new
 * release that renamed the files) or the page fails, the error view replaces this page only (the shell
 * and the other tabs stay) and its retry loads the page again. A failure met while online may come
 * from a release that renamed the files: the retry then loads the app anew at the same address, as it
 * does when a retry made online fails too (some browsers keep a failed load of a file for good).
 */
export function PageLoadBoundary(props: {
  build: () => ReactNode;
  /** Drawn above the error view: the frame's bar. */
  bar?: ReactNode;
  /** Drawn while the page's code loads: its frame and a loader. */
  loading?: ReactNode;
}) {
  const l10n = useL10n();
  // Built here, outside the boundary: React may render a failed page again before it gives up, and
  // that must not load the code again. A retry builds it anew.
  const [built, setBuilt] = useState(() => ({ attempt: 0, page: props.build() }));
  // Kept outside the suspense boundary, so a build of the page React drops on its first showing hands
  // its state holders to the next build.
  const [holders] = useState(() => new PageHolders());
  useEffect(() => () => holders.closeUnclaimed(), [holders]);
  const failedOnline = useRef(false);
  const retriedOnline = useRef(false);
  const retry = () => {
    if (failedOnline.current && navigator.onLine) {
      window.location.reload();
      return;
    }
    retriedOnline.current = navigator.onLine;
    // The holders the failed build made are not handed to the new one.
    holders.closeUnclaimed();
    setBuilt({ attempt: built.attempt + 1, page: props.build() });
  };
  return (
    <PageErrorBoundary
      key={built.attempt}
      fallback={() => {
        failedOnline.current = navigator.onLine;
        return (
          <LoadFailure
            reload={built.attempt > 0 && retriedOnline.current}
            bar={props.bar}
            offline={!failedOnline.current}
            onOnline={retry}
          >
            <ZelviErrorView
              title={l10n.serverErrorTitle}
              message={l10n.serviceNotAvailableMessage}
              actionLabel={l10n.refreshCaps}
              onAction={retry}
            />
          </LoadFailure>
        );
      }}
    >
      <Suspense fallback={props.loading ?? null}>
        <PageHolderScope holders={holders}>{built.page}</PageHolderScope>
      </Suspense>
    </PageErrorBoundary>
  );
}
