import { Component, Suspense, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { PageHolderScope, PageHolders } from '../core/bloc/react';
import { LabelAppBar } from '../core/shared_widgets/label-app-bar';
import { ZelviErrorView } from '../core/shared_widgets/zelvi-error-view';
import { useL10n } from '../lang/l10n';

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

/** The error view in the page's place; `reload` loads the app anew at the same address at once. */
function LoadFailure(props: { reload: boolean; children: ReactNode }) {
  useEffect(() => {
    if (props.reload) window.location.reload();
  }, [props.reload]);
  return (
    <div className="zv-page-load-error" data-testid="page-load-error">
      <LabelAppBar title="" />
      {props.children}
    </div>
  );
}

/**
 * A code-split page: nothing shows while its code loads; when the code cannot load (offline, or a new
 * release that renamed the files) or the page fails, the error view replaces this page only (the shell
 * and the other tabs stay) and its retry loads the page again. A failure met while online may come
 * from a release that renamed the files: the retry then loads the app anew at the same address, as it
 * does when a retry made online fails too (some browsers keep a failed load of a file for good).
 */
export function PageLoadBoundary(props: { build: () => ReactNode }) {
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
          <LoadFailure reload={built.attempt > 0 && retriedOnline.current}>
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
      <Suspense fallback={null}>
        <PageHolderScope holders={holders}>{built.page}</PageHolderScope>
      </Suspense>
    </PageErrorBoundary>
  );
}
