import { IonContent, IonSpinner } from '@ionic/react';
import { toDataURL } from 'qrcode';
import { useEffect, useState } from 'react';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { PageFooter } from '../widgets/handsfree-elements';
import '../handsfree.css';
import '../handsfree-pages.css';

type QrImage = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

/**
 * The QR image of a code, drawn on the device. The drawing is part of this page's code, so a page that
 * opened can always draw (offline too); when the drawing fails all the same, it says so and offers a
 * retry, and the PIN below stays usable.
 */
function LockerQrCode(props: { code: string }) {
  const l10n = useL10n();
  const [attempt, setAttempt] = useState(0);
  const [image, setImage] = useState<QrImage>({ status: 'loading' });
  useEffect(() => {
    let live = true;
    setImage({ status: 'loading' });
    toDataURL(props.code, { margin: 1, width: 320, errorCorrectionLevel: 'M' }).then(
      (url) => live && setImage({ status: 'ready', url }),
      (error: unknown) => {
        console.error('### LockerQrCode the QR image could not be drawn', error);
        if (live) setImage({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [props.code, attempt]);
  return (
    <div className="zv-hf-open-locker__qr" data-testid="locker-qr-box" data-status={image.status}>
      {image.status === 'ready' && <img src={image.url} alt="" data-testid="locker-qr-image" />}
      {image.status === 'loading' && <IonSpinner aria-label="Loading" name="circular" />}
      {image.status === 'failed' && (
        <div className="zv-hf-open-locker__qr-failed" data-testid="locker-qr-failed">
          <div>{l10n.lockerQrCodeNotLoaded}</div>
          <ZelviOutlineButton
            testId="locker-qr-retry"
            onTap={() => setAttempt((count) => count + 1)}
            label={l10n.tryAgainCaps}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The locker's QR code and its PIN. The code comes only with the route object: a reload of this page
 * has none and goes back to the hands-free tab, whose locker progress opens it again.
 */
export function OpenLockerPage(props: { code?: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const code = props.code ?? '';
  useEffect(() => {
    if (code === '') router.navigate(new routes.MainNavRoute({ children: [new routes.HandsFreeRoute()] }));
  }, [code, router]);
  return (
    <>
      <LabelAppBar title={l10n.openLocker} />
      <IonContent className="zv-hf-page" data-testid="open-locker">
        <div className="zv-hf-open-locker">
          <div className="zv-hf-open-locker__column">
            <div style={{ height: 32 }} />
            <div className="zv-hf-open-locker__title">{l10n.scanQRCode}</div>
            <div style={{ height: 8 }} />
            <div className="zv-hf-open-locker__text">{l10n.scanQRCodeAtLockerWhenCollectingYourParcels}</div>
            {code !== '' && <LockerQrCode code={code} />}
            <div className="zv-hf-open-locker__alternative">{l10n.alternativelyUseThisUniquePin}</div>
            <div style={{ height: 8 }} />
            <div className="zv-hf-open-locker__pin" data-testid="locker-pin">
              {code}
            </div>
          </div>
          <PageFooter
            text={l10n.howDoIUseThis}
            linkText={l10n.viewInstructions}
            onTap={() => void router.push(new routes.AboutHandsFreeRoute({ isShopAvailable: true }))}
          />
        </div>
      </IonContent>
    </>
  );
}
