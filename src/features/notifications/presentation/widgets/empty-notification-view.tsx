/*
 * Shows what the centre displays when it has nothing to list, with a shop button that depends on
 * the remote configuration; where the button leads is the caller's choice.
 */
import { useRef } from 'react';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { useL10n } from '@/lang/l10n';
import { serviceLocator } from '@/service-locator';
import noNotifications from '../assets/no_notifications.svg';

/** No notifications: the illustration, two lines and, with the shop on, a way to the shop tab. */
export function EmptyNotificationView(props: { onStartShopping: () => void }) {
  const l10n = useL10n();
  // The ref keeps the first render's answer, so the button does not appear or vanish while the
  // view is on screen. No configuration service, or no value from it, counts as shop off.
  const isShopAvailable = useRef(
    serviceLocator.maybeGet(ZelviRemoteConfig)?.isShopAvailable ?? false,
  ).current;
  return (
    <div className="zv-notifications-empty" data-testid="notifications-empty">
      <img src={noNotifications} alt="" width={160} height={140} />
      <div className="zv-notifications-empty__title">{l10n.noNewNotifications}</div>
      <div className="zv-notifications-empty__text">{l10n.checkBackLater}</div>
      {isShopAvailable && (
        <GoldButton
          label={l10n.startShopping}
          testId="notifications-start-shopping"
          onTap={props.onStartShopping}
        />
      )}
    </div>
  );
}
