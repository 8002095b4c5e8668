import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LabelAppBar } from '../../../../core/shared_widgets/label-app-bar';
import { useL10n } from '../../../../lang/l10n';
import { routes } from '../../../../router/route-table';
import { useAppRouter } from '../../../../router/use-app-router';
import { PageFooter } from '../widgets/handsfree-elements';
import '../handsfree.css';
import '../handsfree-pages.css';

/** The QR image of a code, drawn on the device. */
function LockerQrCode(props: { code: string }) {
  const [image, setImage] = useState<string>();
  useEffect(() => {
    let live = true;
    void import('qrcode')
      .then((qrcode) => qrcode.toDataURL(props.code, { margin: 1, width: 320, errorCorrectionLevel: 'M' }))
      .then((url) => live && setImage(url))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [props.code]);
  return (
    <div className="zv-hf-open-locker__qr">
      {image ? (
        <img src={image} alt="" data-testid="locker-qr-image" />
      ) : (
        <IonSpinner aria-label="Loading" name="circular" />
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
