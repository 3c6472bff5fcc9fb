import { useState } from 'react';
import {
  AppIcons,
  EmptyView,
  Icon,
  iconData,
  SizedAppBar,
  useNavigator,
  type RoutePageProps,
} from '../ui';
import { menuEntryParams, readWebViewArgs, safeWebAddress } from './webView';
import './webView.css';

const moreGlyph = iconData('MaterialIcons', 0xe5d4);

/** A web page inside the app ("/inAppWebView", "/planboard"), with its menu. */
export default function WebViewPage({ path, params }: RoutePageProps) {
  const navigator = useNavigator();
  const args = readWebViewArgs(params);
  const address = safeWebAddress(args.url);
  const [menuOpen, setMenuOpen] = useState(false);

  const refresh = () => {
    setMenuOpen(false);
    void navigator.navigateTo(path, params, { replace: true });
  };
  const open = (label: string, target: string) => {
    setMenuOpen(false);
    void navigator.navigateTo('/inAppWebView', menuEntryParams(args, label, target));
  };

  return (
    <div className="webview-page" data-testid="webview-page">
      <SizedAppBar height={48}>
        <div className="webview-app-bar">
          <button
            type="button"
            className="webview-icon-button"
            aria-label="返回"
            onClick={() => void navigator.maybePop()}
          >
            <Icon icon={AppIcons.backIcon} size={24} />
          </button>
          <h1 className="webview-title">{args.title}</h1>
          <button
            type="button"
            className="webview-icon-button"
            aria-label="菜单"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <Icon icon={moreGlyph} size={24} />
          </button>
        </div>
      </SizedAppBar>
      {menuOpen && (
        <>
          <div className="webview-menu-barrier" onClick={() => setMenuOpen(false)} />
          <ul className="webview-menu" role="menu">
            <li role="menuitem" onClick={refresh}>
              刷新
            </li>
            {args.menu.map(([label, target]) => (
              <li role="menuitem" key={label} onClick={() => open(label, target)}>
                {label}
              </li>
            ))}
          </ul>
        </>
      )}
      <div className="webview-body">
        {address ? (
          <iframe className="webview-frame" title={args.title || '网页'} src={address} />
        ) : (
          <EmptyView onRefresh={refresh} />
        )}
      </div>
    </div>
  );
}
