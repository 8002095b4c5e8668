import { IonContent } from '@ionic/react';
import { SharedInformationBanner } from '@/core/shared_widgets/shared-information-banner';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { SharedOutlineButton } from '@/core/shared_widgets/shared-outline-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { BenefitDivider } from '../widgets/loyalty-card';
import { LoyaltyRequestHelp } from '../widgets/loyalty-points-card';
import '../loyalty.css';

/** The member's QR image, drawn by the back end, shown large for the till. */
export function LoyaltyScanPage(props: { qrUrl: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  return (
    <IonContent className="zv-loyalty-page" data-testid="loyalty-scan-page">
      <SharedNavigateBack title={l10n.receivePoints} />
      <div className="zv-loyalty-scan-band">
        <div className="zv-loyalty-scan-box">
          <SharedInformationBanner message={l10n.byScanning} />
          <BenefitDivider />
          {props.qrUrl ? (
            <img
              src={props.qrUrl}
              alt="QR code"
              className="zv-loyalty-scan-image"
              data-testid="loyalty-scan-qr"
            />
          ) : (
            <div className="zv-loyalty-centred" data-testid="loyalty-scan-no-qr">
              no qr code url
            </div>
          )}
          <BenefitDivider />
          <div data-testid="loyalty-scan-back">
            <SharedOutlineButton
              label={l10n.back}
              borderColor="#1c2b36"
              width="100%"
              textStyle={{ fontWeight: 700 }}
              onTap={() => router.pop()}
            />
          </div>
        </div>
      </div>
      <LoyaltyRequestHelp
        dividerColor="#fff"
        onRequestHelp={() => void router.push(new routes.AddSupportTicketRoute())}
      />
    </IonContent>
  );
}
