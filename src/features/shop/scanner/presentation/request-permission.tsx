import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { PermissionDeniedContainer } from '@/core/shared_widgets/permission-denied-container';
import { useL10n } from '@/lang/l10n';

/** The camera refused for good: a notice whose tap opens the app's page of the system settings. */
export function RequestPermission(props: { onOpenSettings: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-qr-permission" data-testid="qr-scanner-permission">
      <PermissionDeniedContainer
        icon={<IonIcon aria-hidden="true" icon={cameraOutline} style={{ fontSize: 24 }} />}
        title={l10n.cameraPermissionDenied}
        message={l10n.cameraPermissionMustBeEnabled}
        onTap={props.onOpenSettings}
        borderColor="#fff"
        iconColor="#fff"
        titleColor="#fff"
        messageColor="#fff"
      />
    </div>
  );
}
