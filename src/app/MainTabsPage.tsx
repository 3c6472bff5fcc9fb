/*
 * Draws the tabbed main screen and the drawer that opens over it. The screen holds the chosen tab
 * and the set of tabs visited so far, and a tab's page is mounted on its first visit and then only
 * hidden. The drawer is an entry on the navigation stack, opened by the menu button or by an edge
 * swipe, and its content is built from the app store's state. Badges, the update check, the about
 * page and the background work come from mainScreenServices, which must be set up before the
 * screen renders.
 */
import { Suspense, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cssColor } from '../core/appearance';
import { useAppStore, type AppStore } from '../core/store';
import { UserService } from '../core/userService';
import { useAppStrings } from '../l10n';
import { getAppExit } from '../platform/appExit';
import {
  AppBarButton,
  AppBarTitleRow,
  AppUtils,
  EmptyView,
  ExpandableTile,
  Icon,
  PageChrome,
  PageLoadBoundary,
  iconData,
  opensWith,
  showMessage,
  StackEntry,
  StoreDrawer,
  useDrawerDrag,
  useDrawerEdgeSwipe,
  useNavigator,
  type DrawerDrag,
  type DrawerState,
  type IconData,
  type Navigator,
} from '../ui';
// Imported from its own module so that the badges stay out of the first screen's bundle.
import { tabBadge } from '../ui/Badges';
import { homeBanners, homeModules } from './home/loads';
import { mainScreenServices } from './mainServices';
import { watchSessionExpiry } from './sessionGuard';
import { analysisPage, HomePage, mainTabs, ServiceTabPage } from './tabs';
import { showThemePicker } from './themePicker';
import './mainTabs.css';

const menuGlyph = iconData('MaterialIcons', 0xe5d2);
const settingsGlyph = iconData('MaterialIcons', 0xe8b8);
const paletteGlyph = iconData('MaterialIcons', 0xe40a);
const infoGlyph = iconData('MaterialIcons', 0xe88e);
const updateGlyph = iconData('MaterialIcons', 0xe62a);
const logoutGlyph = iconData('MaterialIcons', 0xe9ba);
const exitGlyph = iconData('MaterialIcons', 0xe879);
const personGlyph = iconData('MaterialIcons', 0xe7fd);

function ServiceTab() {
  const Page = ServiceTabPage;
  return Page ? <Page /> : <EmptyView />;
}

function AnalysisTab() {
  // The capital letter matters: JSX takes a lower-case tag such as analysisPage for an HTML
  // element, not a component.
  const Page = analysisPage;
  return Page ? <Page /> : <EmptyView />;
}

/**
 * The drawer's panel. Its entries close the drawer before they do anything else, so that a dialog
 * or page they open does not end up together with it on the stack.
 */
function DrawerContent({
  store,
  state,
  onClose,
  opening,
}: {
  store: AppStore;
  state: DrawerState;
  onClose: () => void;
  /**
   * The swipe that is pulling the drawer open, or null when the menu button opened it.
   */
  opening: DrawerDrag | null;
}) {
  const navigator = useNavigator();
  const drag = useDrawerDrag(onClose, opening);
  const strings = useAppStrings();
  const { user, themeColor } = state;

  // The stored session is cleared before the login opens, so the login never starts with the old
  // user still in place. The clear option drops the main screen from the stack, which leaves
  // nothing to go back to.
  const logout = async () => {
    onClose();
    await UserService.clearUserInfo(store);
    void navigator.navigateTo('/login', null, { clear: true });
  };
  // The app exits only if the dialog resolves to a truthy answer; otherwise the user is back on
  // the main screen with the drawer closed.
  const exit = async () => {
    onClose();
    if (await AppUtils.showTextConfirmDialog(navigator, '退出', strings.appBackTip))
      getAppExit().exit();
  };
  const entry = (glyph: IconData, label: string, action: () => void) => (
    <button type="button" className="main-drawer-entry" onClick={action}>
      <Icon icon={glyph} />
      <span>{label}</span>
    </button>
  );

  // Uses || rather than ??, so an empty string is passed over like null: with c_PersonName '' and
  // c_Name 'A' the header shows 'A'.
  const name = user?.c_PersonName || user?.c_Name || user?.c_UserName || '';
  return (
    <nav className="main-drawer" data-testid="main-drawer" aria-label="菜单" {...drag}>
      <div className="main-drawer-header" style={{ background: cssColor(themeColor) }}>
        <span className="main-drawer-avatar">
          <Icon icon={personGlyph} size={40} color={0xffffffff} />
        </span>
        <span className="main-drawer-name">{name}</span>
        <span className="main-drawer-phone">{user?.c_PhoneNum ?? ''}</span>
      </div>
      <div className="main-drawer-list">
        <ExpandableTile
          leading={<Icon icon={settingsGlyph} />}
          title={strings.homeSettings}
          initiallyExpanded
          storageKey="main-drawer-settings"
        >
          {entry(paletteGlyph, strings.homeChangeTheme, () => {
            onClose();
            void showThemePicker(navigator, store, strings);
          })}
        </ExpandableTile>
        {entry(infoGlyph, strings.homeAbout, () => {
          onClose();
          void mainScreenServices.openAbout(navigator);
        })}
        {entry(updateGlyph, strings.homeCheckUpdate, () => {
          onClose();
          // The user asked for this check, so it is not the quiet one that runs when the drawer
          // opens.
          void mainScreenServices.checkForUpdate(navigator, false);
        })}
        {entry(logoutGlyph, strings.loginOut, () => void logout())}
        {entry(exitGlyph, '退出', () => void exit())}
      </div>
    </nav>
  );
}

function Drawer({ onClose, opening }: { onClose: () => void; opening: DrawerDrag | null }) {
  const navigator = useNavigator();
  return (
    <StoreDrawer
      builder={(store, state) => (
        <DrawerContent store={store} state={state} onClose={onClose} opening={opening} />
      )}
      onOpenChanged={(open) => {
        // Called for closing as well, so the flag is tested to keep the check to openings.
        if (open) void mainScreenServices.checkForUpdate(navigator, true);
      }}
    />
  );
}

/**
 * The drawer lies on the navigation stack like a dialog, so that the back key and a tap beside
 * it close it. A swipe from the screen's edge opens it under the finger (`opening`).
 */
function openDrawer(navigator: Navigator, opening: DrawerDrag | null = null): void {
  const entry: StackEntry = new StackEntry({
    kind: 'modal',
    name: 'main-drawer',
    label: '菜单',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    backDismissible: true,
    enterMs: 250,
    exitMs: 250,
    // The arrow function can name entry inside its own initialiser because its body runs later,
    // once the constant is set. Closing removes this very entry rather than whatever is on top of
    // the stack.
    render: () => <Drawer onClose={() => navigator.remove(entry)} opening={opening} />,
  });
  void navigator.push(entry);
}

/** The main tabbed screen ("/home"). */
export default function MainTabsPage() {
  const navigator = useNavigator();
  const store = useAppStore();
  const strings = useAppStrings();
  const [tab, setTab] = useState(0);
  // Holds indexes into pages. Only tab 0 starts out mounted, so the other tabs load nothing until
  // they are first chosen.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The snapshot must stay the same object while no badge changes, or React would see a change on
  // every read and keep redrawing.
  const badges = useSyncExternalStore(
    mainScreenServices.subscribeBadges,
    mainScreenServices.badges,
  );

  // start may return a function that stops the services, which React then runs on unmount. The
  // fallback turns a null into undefined, the form React expects when there is nothing to clean
  // up.
  useEffect(() => mainScreenServices.start(navigator) ?? undefined, [navigator]);
  // What watchSessionExpiry returns is handed to React as the cleanup, so the watch lasts as long
  // as the screen.
  useEffect(() => watchSessionExpiry(store, navigator), [store, navigator]);
  const body = useRef<HTMLDivElement>(null);
  useDrawerEdgeSwipe(body, (drag) => openDrawer(navigator, drag));

  const select = (i: number) => {
    setTab(i);
    // A new set is made only for a first visit, since React compares by identity: from {0},
    // choosing 3 gives {0, 3}, and choosing 0 again returns the same set.
    setVisited((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  // The order must match mainTabs, because a tab and its page are paired by index alone. Building
  // the elements here costs little; a page runs only once it is placed in the tree below.
  const pages: ReactNode[] = [
    <HomePage key="home" />,
    <AnalysisTab key="analysis" />,
    <EmptyView key="messages" />,
    <ServiceTab key="service" />,
  ];

  // A visited page stays in the tree with the hidden attribute, so its state survives a change of
  // tab. Each page has its own load boundary and Suspense, so one that is still loading or has
  // failed leaves the tab bar and the other tabs usable.
  return (
    <PageChrome
      className="main-page"
      testId="main-tabs-page"
      leading={<AppBarButton icon={menuGlyph} label="菜单" onClick={() => openDrawer(navigator)} />}
      title={
        <AppBarTitleRow
          title={<span className="main-title">{strings.appName}</span>}
          showIcon
          onTap={() => showMessage(navigator, '预留功能，敬请期待!')}
        />
      }
    >
      <div className="main-body" ref={body}>
        {pages.map((page, i) =>
          visited.has(i) ? (
            <div key={i} className="main-tab-page" hidden={i !== tab}>
              <PageLoadBoundary inPlace>
                <Suspense fallback={AppUtils.buildLoadingPanel()}>{page}</Suspense>
              </PageLoadBoundary>
            </div>
          ) : null,
        )}
      </div>
      <div className="main-tab-bar" role="tablist">
        {mainTabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t.label}
            aria-selected={i === tab}
            // Named by its label, its count after it: the badge comes first in the markup.
            aria-label={badges[t.badgeKey] ? `${t.label} ${badges[t.badgeKey]}` : t.label}
            className={i === tab ? 'main-tab active' : 'main-tab'}
            onClick={() => select(i)}
          >
            {tabBadge({ child: <Icon icon={t.icon} size={24} />, value: badges[t.badgeKey] })}
            <span>{t.label}</span>
          </button>
        ))}
      </div>
    </PageChrome>
  );
}

// The home tab shows first: its reads leave as the main screen opens.
opensWith(MainTabsPage, [homeBanners, homeModules]);
