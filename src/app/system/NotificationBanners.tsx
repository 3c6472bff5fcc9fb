// Notifications the system could not show, as banners at the top of the app. A tap opens the
// notification as a system one would; the cross dismisses it.

import { useEffect, useSyncExternalStore } from 'react';
import { NotificationHelper } from '../../services/notificationHelper';
import { AppIcons, Icon } from '../../ui';
import './system.css';

/** How long a banner stays, as a heads-up notification would before it goes to the shade. */
export const bannerShownMs = 8000;

export function NotificationBanners() {
  const banners = useSyncExternalStore(
    NotificationHelper.subscribeBanners,
    NotificationHelper.banners,
  );
  const newest = banners[banners.length - 1]?.id;
  useEffect(() => {
    if (newest === undefined) return;
    const timer = setTimeout(() => NotificationHelper.clearBanners(), bannerShownMs);
    return () => clearTimeout(timer);
  }, [newest]);
  if (!banners.length) return null;
  return (
    <div className="msg-banners" aria-live="polite">
      {banners.slice(-3).map((banner) => (
        <div key={banner.id} className="msg-banner" data-testid="notification-banner">
          <button
            type="button"
            className="msg-banner-main"
            onClick={() => void NotificationHelper.tapBanner(banner.id)}
          >
            <img src="/assets/images/icon.png" alt="" width={36} height={36} />
            <span className="msg-banner-texts">
              <span className="msg-banner-title">{banner.title}</span>
              <span className="msg-banner-body">{banner.body}</span>
            </span>
          </button>
          <button
            type="button"
            className="msg-banner-close"
            aria-label="关闭通知"
            onClick={() => NotificationHelper.dismissBanner(banner.id)}
          >
            <Icon icon={AppIcons.closeIcon} size={16} color="#757575" />
          </button>
        </div>
      ))}
    </div>
  );
}
