import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { cssColor } from '../core/appearance';
import { ServerConfig } from '../core/endpoints';
import { settings } from '../core/settings';
import { LocalStorage } from '../core/storage';
import { selectUser, useAppSelector } from '../core/store';
import { openClassChooser } from '../features/family';
import {
  BannerCarousel,
  Icon,
  iconData,
  loadIconGlyphs,
  NetworkImageView,
  PressButton,
  RandomColors,
  useNavigator,
  usePreloadRoutes,
  type PageDotsIndicator,
} from '../ui';
import { BannerApi, bannerPages, readBanners } from './home/banners';
import { moduleAction, moduleGlyph, readModules, type ModuleRecord } from './home/modules';
import type { SourceItem } from '../services/sourceItem';
import { errorWithKind } from '../core/errorMessage';
import './home.css';

/** The banners of the user's kindergarten; none when the call fails or answers nonsense. */
async function loadBanners(kindergartenId: string): Promise<SourceItem[]> {
  const result = await BannerApi.fetchBanners(kindergartenId);
  return result.success ? readBanners(String(result.data), ServerConfig.webSiteBaseUrl) : [];
}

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
  // No picture until the banner reply is in: the default one only when the reply has none.
  const [pages, setPages] = useState<SourceItem[] | null>(null);
  const [modules, setModules] = useState<ModuleRecord[]>([]);
  const shown = useRef(true);
  const kindergartenId = user?.c_SchoolID ?? '';
  const loggedIn = !!user?.c_ID;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    // At logout the user empties while the tab is still on screen: nothing to load for nobody.
    if (!loggedIn) return;
    void (async () => {
      let banners: SourceItem[] = [];
      try {
        banners = await loadBanners(kindergartenId);
      } catch (error) {
        console.warn('banners not loaded:', errorWithKind(error));
      }
      // The carousel and its pictures' spinners are drawn in slices between frames, as the
      // screen has only just opened and is still settling.
      if (shown.current) startTransition(() => setPages(bannerPages(banners, siteBase)));
    })();
  }, [kindergartenId, loggedIn, siteBase]);

  useEffect(() => {
    void LocalStorage.get('base-module')
      .then((text) => {
        const read = readModules(text);
        // A glyph beyond the cut font is asked for now, before its tile is drawn.
        void loadIconGlyphs('MaterialIcons', read.map(moduleGlyph));
        if (shown.current) startTransition(() => setModules(read));
      })
      .catch((error: unknown) => console.warn('modules not read:', errorWithKind(error)));
  }, []);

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
