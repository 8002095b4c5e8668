/*
 * Shows the product scanner and hands the first product code read to the caller. The page creates
 * the permission cubit, the screen turns its status into a spinner, a settings notice or the
 * camera view, and the camera view runs a scan session for as long as it is mounted. Captures flow
 * from the platform scanner into a ScannedCodeReader, which picks out the code or reports a
 * refusal. Permission requests start from the screen, never from the cubit's own check, so the
 * screen has to react to a denied status for the system dialog to appear.
 */
import { App } from '@capacitor/app';
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { mallWebDomain, productBaseUrl } from '@/core/services/global-configuration';
import closeIcon from '@/core/shared_widgets/assets/close-black-24.svg';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { platformBarcodeScanner, type BarcodeScanner, type ScanSession } from '@/platform/barcode-scanner';
import { DevicePermissions } from '@/platform/device-permissions';
import { serviceLocator } from '@/service-locator';
import { QRScannerOverlay } from './qr-scanner-overlay';
import { QrScannerCubit, QrScannerStatus } from './qr-scanner-cubit';
import { RequestPermission } from './request-permission';
import { ownProductHosts, ScannedCodeReader } from './scanned-product-code';
import { logger } from '@/core/utils/logger';
import '../../shared/presentation/shop-product.css';

/** The scanner page: its own camera-permission holder, checked at once, and the scanner screen. */
export function QRScannerPage(props: { onGetScannedData: (productCode: string) => void }) {
  return (
    <BlocProvider
      type={QrScannerCubit}
      create={() => {
        const cubit = new QrScannerCubit(serviceLocator.get(DevicePermissions));
        // Not awaited: the cubit starts as loading, and the screen follows the status once the
        // answer is emitted.
        void cubit.checkCameraStatus();
        return cubit;
      }}
      lazy={false}
    >
      <QRScannerUI onGetScannedData={props.onGetScannedData} />
    </BlocProvider>
  );
}

/**
 * The scanner screen. The body follows the camera permission; a "denied" state keeps what was shown
 * and asks the user. The permission is read again whenever the app comes back to the front.
 */
export function QRScannerUI(props: { onGetScannedData: (productCode: string) => void }) {
  const l10n = useL10n();
  const cubit = useBloc(QrScannerCubit);
  const status = useBlocState(cubit, (state) => state.status);
  // Holds the last status that has a view of its own. Denied has none, so a screen that mounts
  // with it starts on the spinner.
  const [shown, setShown] = useState(status === QrScannerStatus.denied ? QrScannerStatus.loading : status);
  useEffect(() => {
    if (status !== QrScannerStatus.denied) setShown(status);
  }, [status]);
  // Fires only on the change into denied. A refusal in the dialog is then read as denied again,
  // which the cubit turns into permanentlyDenied, so the dialog is not asked for in a loop.
  useBlocListener(
    cubit,
    () => void cubit.requestCameraPermission(),
    (previous, next) => next.status === QrScannerStatus.denied && previous.status !== QrScannerStatus.denied,
  );
  // The first check can end before the listener above is in place.
  useEffect(() => {
    if (cubit.state.status === QrScannerStatus.denied) void cubit.requestCameraPermission();
  }, [cubit]);
  useEffect(() => {
    const handle = App.addListener('resume', () => void cubit.checkCameraStatus());
    // The listener arrives through a promise, so removal waits for it; this also covers a screen
    // that closes before the registration has finished.
    return () => void handle.then((listener) => listener.remove());
  }, [cubit]);
  const scanner = platformBarcodeScanner();
  return (
    <>
      <LabelAppBar
        backIcon={closeIcon}
        backIconColor="#fff"
        title={l10n.scanProduct}
        titleStyle={{ color: '#fff', fontSize: 14 }}
      />
      <IonContent
        className={`zv-qr-scanner zv-fixed-content${scanner.previewBehindPage ? ' zv-qr-scanner--behind' : ''}`}
        scrollY={false}
        data-testid="qr-scanner-page"
      >
        {shown === QrScannerStatus.loading && (
          <div className="zv-qr-scanner__centre">
            <IonSpinner aria-label="Loading" color="light" />
          </div>
        )}
        {shown === QrScannerStatus.permanentlyDenied && (
          <RequestPermission onOpenSettings={() => void scanner.openAppSettings()} />
        )}
        {shown === QrScannerStatus.granted && (
          <ScannerView scanner={scanner} onGetScannedData={props.onGetScannedData} />
        )}
      </IonContent>
    </>
  );
}

/** The camera preview, the viewfinder and the hint; the first product code stops the camera. */
function ScannerView(props: { scanner: BarcodeScanner; onGetScannedData: (productCode: string) => void }) {
  const l10n = useL10n();
  const snackBar = useZelviSnackBar();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [width, setWidth] = useState(() => window.innerWidth);
  // Carries the newest callback into the scan effect without making it a dependency. As a
  // dependency, a parent passing a new function on each render would stop and restart the camera
  // each time.
  const latest = useRef(props.onGetScannedData);
  latest.current = props.onGetScannedData;
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useEffect(() => {
    let session: ScanSession | undefined;
    let closed = false;
    // Made anew for each run of the effect, so a restarted session begins unfinished and with no
    // refused texts remembered. The reader marks itself finished before it calls back, so the code
    // callback runs at most once per session.
    const reader = new ScannedCodeReader(
      ownProductHosts(productBaseUrl(), mallWebDomain()),
      (code) => {
        void (async () => {
          // The camera is stopped before the caller gets the code. If the code comes in before
          // start has resolved, there is no session yet and the check after start does the
          // stopping.
          await session?.stop();
          // Checked after the wait, because the view can be unmounted while the camera is
          // stopping.
          if (!closed) latest.current(code);
        })();
      },
      () => snackBar.showMessage(l10n.somethingWentWrong),
    );
    // When the preview lies behind the page no video element is rendered, so the ref is null here.
    props.scanner
      .start(video.current, (barcodes) => reader.read(barcodes))
      .then((started) => {
        session = started;
        // Stops a session that arrives too late: the cleanup ran while start was pending and found
        // nothing to stop, or a code has already been read.
        if (closed || reader.isFinished) void started.stop();
      })
      .catch((error: unknown) => {
        logger.debug('### QRScannerUI: the camera did not start', error);
        if (!closed) setCameraFailed(true);
      });
    return () => {
      closed = true;
      void session?.stop();
    };
  }, [props.scanner, snackBar, l10n]);
  return (
    <div className="zv-qr-scanner__body">
      {cameraFailed ? (
        <div className="zv-qr-scanner__centre zv-qr-scanner__failed" data-testid="qr-scanner-camera-failed">
          {l10n.somethingWentWrong}
        </div>
      ) : (
        !props.scanner.previewBehindPage && (
          <video ref={video} className="zv-qr-scanner__preview" data-testid="qr-scanner-preview" muted />
        )
      )}
      <QRScannerOverlay maskColor="rgba(0, 0, 0, 0.4)" screenWidth={width} />
      <div className="zv-qr-scanner__hint">{l10n.placeQRWithinGuidelines}</div>
    </div>
  );
}
