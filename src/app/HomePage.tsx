import { memo, useCallback, useMemo } from 'react';
import { cssColor } from '../core/appearance';
import { ServerConfig } from '../core/endpoints';
import { settings } from '../core/settings';
import { selectUser, useAppSelector } from '../core/store';
import { openClassChooser } from '../features/family';
import {
  BannerCarousel,
  Icon,
  iconData,
  NetworkImageView,
  openingOr,
  PressButton,
  RandomColors,
  useLatestLoad,
  useNavigator,
  usePreloadRoutes,
  type PageDotsIndicator,
} from '../ui';
import { finishBanners } from './home/banners';
import { bannersOf, homeBanners, homeModules, readStoredModules } from './home/loads';
import { finishModules, moduleAction, moduleGlyph, type ModuleRecord } from './home/modules';
import type { SourceItem } from '../services/sourceItem';
import './home.css';

const noPages = (): SourceItem[] | null => null;
const noModules = (): ModuleRecord[] => [];

const bannerDots: PageDotsIndicator = {
  spacing: 4,
  dotColour: 0xb3ffffff,
  dotWidth: 16,
  dotHeight: 2,
  shape: 'rectangle',
};

/** The banner's pictures fill its 16:9 box; the stylesheet crops them once it is wider. */
function BannerStrip({ pages }: { pages: SourceItem[] }) {
  return (
    <div className="home-banner" data-testid="home-banner">
      <BannerCarousel
        pages={pages.map((page, i) => (
          <NetworkImageView
            key={i}
            url={page.c_ThumbnailUrl ?? ''}
            fit="fill"
            alt={page.c_Name ?? ''}
          />
        ))}
        autoPlayInterval={5000}
        transitionMs={300}
        loop={false}
        indicatorAlignment="bottomCenter"
        indicatorStyle={bannerDots}
      />
    </div>
  );
}

function ModuleTile({
  module,
  index,
  onOpen,
}: {
  module: ModuleRecord;
  index: number;
  onOpen: () => void;
}) {
  const colour = RandomColors.paletteColor(index);
  return (
    <PressButton className="home-module" data-testid="home-module" onTap={onOpen}>
      <span className="home-module-icon" style={{ background: cssColor(colour) }}>
        <Icon icon={iconData('MaterialIcons', moduleGlyph(module))} size={30} color={0xffffffff} />
      </span>
      <span className="home-module-name">{module.c_Name ?? ''}</span>
    </PressButton>
  );
}

/** Kept apart from the banner, so that the banner's reply does not draw the tiles again. */
const ModuleGrid = memo(function ModuleGrid({
  modules,
  onOpen,
}: {
  modules: ModuleRecord[];
  onOpen: (module: ModuleRecord) => void;
}) {
  return (
    <div className="home-modules">
      {modules.map((module, i) => (
        <ModuleTile
          key={module.c_ID ?? i}
          module={module}
          index={i}
          onOpen={() => onOpen(module)}
        />
      ))}
    </div>
  );
});

/** The home tab: the banner and the module grid. */
export default function HomePage() {
  const navigator = useNavigator();
  const user = useAppSelector(selectUser);
  const siteBase = ServerConfig.webSiteBaseUrl;
  const kindergartenId = user?.c_SchoolID ?? '';
  const loggedIn = !!user?.c_ID;
  // No picture until the banner reply is in: the default one only when the reply has none. The
  // carousel, its pictures' spinners and the tiles are drawn in slices between frames, as the
  // screen has only just opened and is still settling.
  const { state: pages } = useLatestLoad(
    noPages,
    {
      start: (shown) => shown,
      // At logout the user empties while the tab is still on screen: nothing to load for nobody.
      fetch: openingOr(homeBanners, () => bannersOf(loggedIn, kindergartenId)),
      finish: (shown, reply) => finishBanners(shown, reply, siteBase),
    },
    { key: `${loggedIn}:${kindergartenId}:${siteBase}`, transition: true },
  );
  const { state: modules } = useLatestLoad(
    noModules,
    {
      start: (shown) => shown,
      fetch: openingOr(homeModules, readStoredModules),
      finish: finishModules,
    },
    { transition: true },
  );

  // The pages the modules open, fetched ahead of their taps.
  const routes = useMemo(
    () =>
      modules.flatMap((module) => {
        const action = moduleAction(module, user, settings.localServerPort);
        return action.kind === 'route' ? [action.path] : [];
      }),
    [modules, user],
  );
  usePreloadRoutes(routes);

  const open = useCallback(
    (module: ModuleRecord) => {
      const action = moduleAction(module, user, settings.localServerPort);
      if (action.kind === 'route') void navigator.navigateTo(action.path, action.params);
      else if (action.kind === 'classPicker') void openClassChooser(navigator, action);
    },
    [navigator, user],
  );

  return (
    <div className="home-page" data-testid="home-page">
      {pages ? (
        <BannerStrip pages={pages} />
      ) : (
        <div className="home-banner" data-testid="home-banner" />
      )}
      <ModuleGrid modules={modules} onOpen={open} />
    </div>
  );
}
