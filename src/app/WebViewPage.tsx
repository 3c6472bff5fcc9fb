/*
 * Shows the web address carried by the route's params in a sandboxed frame, under an app bar with
 * a popup menu. Arguments, address and server readiness are worked out again from `params` at each
 * render, and together they choose between the spinner, the frame and the empty view. The menu
 * never touches the frame: both of its actions go through the navigator.
 */
import {
  AnchoredPopup,
  AppBarBackButton,
  AppBarButton,
  EmptyView,
  iconData,
  LoadingIndicator,
  PageChrome,
  PopupMenuItemButton,
  useNavigator,
  usePageServerReady,
  type RoutePageProps,
} from '../ui';
import {
  FRAME_SANDBOX,
  menuEntryParams,
  readWebViewArgs,
  safeWebAddress,
  type WebViewArgs,
} from './webView';
import './webView.css';

const moreGlyph = iconData('MaterialIcons', 0xe5d4);

function WebViewMenu({
  args,
  onRefresh,
  onOpen,
}: {
  args: WebViewArgs;
  onRefresh: () => void;
  onOpen: (label: string, address: string) => void;
}) {
  return (
    <div className="webview-menu" role="menu">
      <PopupMenuItemButton onPressed={onRefresh}>刷新</PopupMenuItemButton>
      {args.menu.map(([label, address]) => (
        <PopupMenuItemButton key={label} onPressed={() => onOpen(label, address)}>
          {label}
        </PopupMenuItemButton>
      ))}
    </div>
  );
}

/** A web page inside the app ("/inAppWebView", "/planboard"), with its menu. */
export default function WebViewPage({ path, params }: RoutePageProps) {
  const navigator = useNavigator();
  const args = readWebViewArgs(params);
  // An empty result here leads to the empty view, whatever `ready` says; the spinner needs an
  // address that is still waiting.
  const address = safeWebAddress(args.url);
  const ready = usePageServerReady(address);

  // Reloading means opening the same path and params again; `replace` puts the new page in place
  // of this one, so that back does not step through old copies.
  const refresh = () => void navigator.navigateTo(path, params, { replace: true });
  // Without `replace`, so this page stays beneath the one opened. Entries chosen on "/planboard"
  // open under "/inAppWebView" too.
  const open = (label: string, target: string) =>
    void navigator.navigateTo('/inAppWebView', menuEntryParams(args, label, target));

  return (
    <PageChrome
      title={args.title}
      testId="webview-page"
      leading={<AppBarBackButton />}
      actions={
        <AnchoredPopup
          width={160}
          builder={() => <WebViewMenu args={args} onRefresh={refresh} onOpen={open} />}
        >
          <AppBarButton icon={moreGlyph} label="菜单" />
        </AnchoredPopup>
      }
    >
      <div className="webview-body">
        {address && !ready ? (
          <div className="webview-waiting" data-testid="webview-waiting">
            <LoadingIndicator />
          </div>
        ) : address ? (
          <iframe
            className="webview-frame"
            title={args.title || '网页'}
            src={address}
            sandbox={FRAME_SANDBOX}
          />
        ) : (
          <EmptyView onRefresh={refresh} />
        )}
      </div>
    </PageChrome>
  );
}
