import { Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { cssColor } from '../core/appearance';
import { useAppSelector, type AppStore } from '../core/store';
import { UserService } from '../core/userService';
import { useAppStrings } from '../l10n';
import { getAppExit } from '../platform/appExit';
import { AppUtils, EmptyView, Icon, iconData, showMessage, SizedAppBar, useNavigator } from '../ui';
import { mainScreenServices } from './mainServices';
import { analysisPage, HomePage, mainTabs, serviceDeskPage, serviceDesks } from './tabs';
import { showThemePicker } from './themePicker';
import './mainTabs.css';

const menuGlyph = iconData('MaterialIcons', 0xe5d2);
const titleGlyph = iconData('MaterialIcons', 0xe7f4);
const settingsGlyph = iconData('MaterialIcons', 0xe8b8);
const paletteGlyph = iconData('MaterialIcons', 0xe40a);
const infoGlyph = iconData('MaterialIcons', 0xe88e);
const updateGlyph = iconData('MaterialIcons', 0xe62a);
const logoutGlyph = iconData('MaterialIcons', 0xe9ba);
const exitGlyph = iconData('MaterialIcons', 0xe879);
const personGlyph = iconData('MaterialIcons', 0xe7fd);
const expandGlyph = iconData('MaterialIcons', 0xe5cf);

function Badge({ text, children }: { text: string | undefined; children: ReactNode }) {
  return (
    <span className="main-badge-anchor">
      {children}
      {text ? <span className="main-tab-badge">{text}</span> : null}
    </span>
  );
}

function ServiceTab() {
  const [desk, setDesk] = useState(0);
  const Page = serviceDeskPage;
  return (
    <div className="main-service-tab">
      <div className="main-service-desks" role="tablist">
        {serviceDesks.map((d, i) => (
          <button
            type="button"
            role="tab"
            key={d.kind}
            aria-selected={i === desk}
            className={i === desk ? 'active' : ''}
            onClick={() => setDesk(i)}
          >
            {d.label}
          </button>
        ))}
      </div>
      <div className="main-service-body">
        {Page ? (
          <Page title={serviceDesks[desk].label} kind={serviceDesks[desk].kind} />
        ) : (
          <EmptyView />
        )}
      </div>
    </div>
  );
}

function AnalysisTab() {
  const Page = analysisPage;
  return Page ? <Page /> : <EmptyView />;
}

function Drawer({ onClose }: { onClose: () => void }) {
  const navigator = useNavigator();
  const store = useStore() as AppStore;
  const strings = useAppStrings();
  const user = useAppSelector((state) => state.user);
  const theme = useAppSelector((state) => state.theme);
  const [settingsOpen, setSettingsOpen] = useState(true);

  useEffect(() => {
    void mainScreenServices.checkForUpdate(navigator, true);
  }, [navigator]);

  const logout = async () => {
    onClose();
    await UserService.clearUserInfo(store);
    void navigator.navigateTo('/login', null, { clear: true });
  };
  const exit = async () => {
    onClose();
    if (await AppUtils.showTextConfirmDialog(navigator, '退出', strings.appBackTip))
      getAppExit().exit();
  };

  const name = user?.c_PersonName || user?.c_Name || user?.c_UserName || '';
  return (
    <nav className="main-drawer" data-testid="main-drawer" aria-label="菜单">
      <div
        className="main-drawer-header"
        style={{ background: cssColor(theme.primarySwatch.primary) }}
      >
        <span className="main-drawer-avatar">
          <Icon icon={personGlyph} size={40} color={0xffffffff} />
        </span>
        <span className="main-drawer-name">{name}</span>
        <span className="main-drawer-phone">{user?.c_PhoneNum ?? ''}</span>
      </div>
      <ul className="main-drawer-list">
        <li>
          <button
            type="button"
            onClick={() => setSettingsOpen((open) => !open)}
            aria-expanded={settingsOpen}
          >
            <Icon icon={settingsGlyph} />
            <span>{strings.homeSettings}</span>
            <Icon
              icon={expandGlyph}
              className={settingsOpen ? 'main-drawer-chevron open' : 'main-drawer-chevron'}
            />
          </button>
          {settingsOpen && (
            <ul className="main-drawer-sub">
              <li>
                <button
                  type="button"
                  onClick={() => {
                    onClose();
                    void showThemePicker(navigator, store, strings);
                  }}
                >
                  <Icon icon={paletteGlyph} />
                  <span>{strings.homeChangeTheme}</span>
                </button>
              </li>
            </ul>
          )}
        </li>
        <li>
          <button
            type="button"
            onClick={() => {
              onClose();
              void mainScreenServices.openAbout(navigator);
            }}
          >
            <Icon icon={infoGlyph} />
            <span>{strings.homeAbout}</span>
          </button>
        </li>
        <li>
          <button
            type="button"
            onClick={() => {
              onClose();
              void mainScreenServices.checkForUpdate(navigator, false);
            }}
          >
            <Icon icon={updateGlyph} />
            <span>{strings.homeCheckUpdate}</span>
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void logout()}>
            <Icon icon={logoutGlyph} />
            <span>{strings.loginOut}</span>
          </button>
        </li>
        <li>
          <button type="button" onClick={() => void exit()}>
            <Icon icon={exitGlyph} />
            <span>退出</span>
          </button>
        </li>
      </ul>
    </nav>
  );
}

/** The main tabbed screen ("/home"). */
export default function MainTabsPage() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const badges = useSyncExternalStore(
    mainScreenServices.subscribeBadges,
    mainScreenServices.badges,
  );

  useEffect(() => mainScreenServices.start(navigator) ?? undefined, [navigator]);

  const select = (i: number) => {
    setTab(i);
    setVisited((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  const pages: ReactNode[] = [
    <HomePage key="home" />,
    <AnalysisTab key="analysis" />,
    <EmptyView key="messages" />,
    <ServiceTab key="service" />,
  ];

  return (
    <div className="main-page" data-testid="main-tabs-page">
      <SizedAppBar height={48}>
        <div className="main-app-bar">
          <button
            type="button"
            className="main-icon-button"
            aria-label="菜单"
            onClick={() => setDrawerOpen(true)}
          >
            <Icon icon={menuGlyph} size={24} />
          </button>
          <div className="main-title-row">
            <span className="main-title">{mainTabs[tab].label}</span>
            <button
              type="button"
              className="main-icon-button small"
              aria-label="通知"
              onClick={() => showMessage(navigator, '预留功能，敬请期待!')}
            >
              <Icon icon={titleGlyph} size={18} />
            </button>
          </div>
        </div>
      </SizedAppBar>
      <div className="main-body">
        {pages.map((page, i) =>
          visited.has(i) ? (
            <div key={i} className="main-tab-page" hidden={i !== tab}>
              <Suspense fallback={AppUtils.buildLoadingPanel()}>{page}</Suspense>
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
            className={i === tab ? 'main-tab active' : 'main-tab'}
            onClick={() => select(i)}
          >
            <Badge text={badges[t.badgeKey]}>
              <Icon icon={t.icon} size={24} />
            </Badge>
            <span>{t.label}</span>
          </button>
        ))}
      </div>
      {drawerOpen && (
        <>
          <div
            className="main-drawer-barrier"
            data-testid="drawer-barrier"
            onClick={() => setDrawerOpen(false)}
          />
          <Drawer onClose={() => setDrawerOpen(false)} />
        </>
      )}
    </div>
  );
}
