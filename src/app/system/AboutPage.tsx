/*
 * Shows the app's about screen and opens it, or the update history, as pages pushed on the
 * navigator. The caller supplies the title and the version, so the page loads nothing itself and
 * its loading panel gives way to the list after a zero-length timer. Two of the entries push
 * further pages; the other two are plain text.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { ServiceAgreementPage } from '../../features/account';
import {
  AppBarBackButton,
  AppUtils,
  Icon,
  PageChrome,
  iconData,
  pushPage,
  useNavigator,
  type NavigatorApi,
} from '../../ui';

import { UpdateHistoryPage } from './UpdateHistoryPage';
import './system.css';

const infoGlyph = iconData('AntDesign', 0xe628);
const checkGlyph = iconData('AntDesign', 0xe630);
const copyrightGlyph = iconData('AntDesign', 0xe6de);

/**
 * An entry without a tap handler is still drawn as a button, but a disabled one, so the version
 * and the last line share the layout of the others and cannot be pressed or focused.
 */
function Entry({ leading, text, onTap }: { leading: ReactNode; text: string; onTap?: () => void }) {
  return (
    <li className="msg-about-entry">
      <button type="button" className="msg-about-button" onClick={onTap} disabled={!onTap}>
        <span className="msg-about-leading">{leading}</span>
        <span className="msg-about-text">{text}</span>
      </button>
    </li>
  );
}

export function openAboutPage(navigator: NavigatorApi, title: string, version: string) {
  // Title and version are captured when the page is pushed; an already open page keeps those
  // values.
  return pushPage(navigator, 'about', () => <AboutPage title={title} version={version} />);
}

/**
 * Kept apart from the page so that the history can be opened from elsewhere; the promise is the
 * one the push returns.
 */
export function openUpdateHistory(navigator: NavigatorApi): Promise<unknown> {
  return pushPage(navigator, 'update-history', () => <UpdateHistoryPage title="历史更新信息" />);
}

/** The installed version, the update history and the service agreement. */
export function AboutPage({ title, version }: { title: string; version: string }) {
  const navigator = useNavigator();
  // Nothing to fetch: the entries follow the loading panel on the next frame.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), 0);
    // Cancels the pending switch when the page goes before the timer fires. The empty dependency
    // list means the loading panel shows once per mount and does not return when the props change.
    return () => clearTimeout(timer);
  }, []);

  return (
    <PageChrome title={title} leading={<AppBarBackButton />} testId="about-page">
      <div className="msg-page-body">
        {loading ? (
          <div className="msg-centre">{AppUtils.buildLoadingPanel()}</div>
        ) : (
          <ul className="msg-list">
            <Entry
              leading={<img src="/assets/images/icon.png" alt="" width={38} height={38} />}
              text={`当前版本:\u3000V${version}`}
            />
            <Entry
              leading={<Icon icon={infoGlyph} size={24} />}
              text="历史更新信息"
              onTap={() => void openUpdateHistory(navigator)}
            />
            <Entry
              leading={<Icon icon={checkGlyph} size={24} />}
              text="《服务协议》"
              onTap={() =>
                void pushPage(navigator, 'service-agreement', () => (
                  <Suspense fallback={AppUtils.buildLoadingPanel()}>
                    <ServiceAgreementPage />
                  </Suspense>
                ))
              }
            />
            <Entry leading={<Icon icon={copyrightGlyph} size={24} />} text="沐禾教育" />
          </ul>
        )}
      </div>
    </PageChrome>
  );
}

export default AboutPage;
