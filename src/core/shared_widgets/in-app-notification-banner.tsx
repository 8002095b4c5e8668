import { useSyncExternalStore } from 'react';
import { inAppBanners, type InAppBanners } from '../../platform/local-notifications';
import bell from './assets/notifications-black.svg';

/**
 * The browser build's local notifications while the page is visible: a card at the top of the screen
 * per notification, newest on top; a tap follows its link, the close control takes it away.
 */
export function InAppNotificationBannerHost(props: { banners?: InAppBanners }) {
  const banners = props.banners ?? inAppBanners;
  const shown = useSyncExternalStore(banners.subscribe, banners.snapshot);
  if (shown.length === 0) return null;
  return (
    <div className="zv-in-app-banners" role="status" aria-live="polite">
      {[...shown].reverse().map((banner) => (
        <div key={banner.id} className="zv-in-app-banner" data-testid="in-app-notification">
          <button
            type="button"
            className="zv-in-app-banner__open"
            data-testid="in-app-notification-open"
            onClick={() => banner.open()}
          >
            <img src={bell} width={20} height={20} alt="" />
            <span className="zv-in-app-banner__texts">
              <span className="zv-in-app-banner__title" dir="auto">
                {banner.title}
              </span>
              <span className="zv-in-app-banner__body" dir="auto">
                {banner.body}
              </span>
            </span>
          </button>
          <button
            type="button"
            className="zv-in-app-banner__close"
            aria-label="close"
            onClick={() => banner.dismiss()}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
