/*
 * Shows parts of the shared UI kit with fixed sample data: a banner, two popup menus, and a
 * refreshable list holding a tile, an action sheet, a toast, pictures, a loader and a scrollbar.
 * The popups and the list report what was picked or finished through the `say` callback of their
 * host, one line of text per event. Apart from the loader's count they keep no state of their own,
 * and the pictures come from the configured web site.
 */
import { useState } from 'react';
import { settings } from '../../core/settings';
import {
  AnchoredPopup,
  AsyncLoader,
  BannerCarousel,
  DraggableScrollbar,
  ExpandableTile,
  Icon,
  NetworkImageView,
  PopupMenuItemButton,
  RefreshList,
  iconData,
  pageUnfinishedHint,
  showActionSheet,
  showLoadErrorToast,
  useNavigator,
} from '../../ui';

/**
 * Taken by page index, so a fourth banner page would need a fourth colour or be left without a
 * background.
 */
const colours = ['#ef5350', '#66bb6a', '#42a5f5'];

/** The banner, looping three pages every second (the home tab turns every 5 s). */
export function KitBanner() {
  // The box gets its height from its width: 360 wide makes 202.5 high. The slide change of 300 ms
  // fits within the 1000 ms between turns, so a page rests before the next one comes.
  return (
    <div style={{ aspectRatio: '16 / 9', width: '100%' }}>
      <BannerCarousel
        pages={['A', 'B', 'C'].map((name, i) => (
          <div key={name} className="kit-page-slide" style={{ background: colours[i] }}>
            {name}
          </div>
        ))}
        loop
        autoPlayInterval={1000}
        transitionMs={300}
        indicatorStyle={{
          spacing: 4,
          dotColour: 0xb3ffffff,
          dotWidth: 16,
          dotHeight: 2,
          shape: 'rectangle',
        }}
      />
    </div>
  );
}

/**
 * Shared by both popups. Only the first row passes a handler, so picking it reports a line, while
 * the second shows a row without an action of its own and reports nothing.
 */
function MenuRows({ onPick }: { onPick: (text: string) => void }) {
  const addIcon = iconData('MaterialIcons', 0xe145);
  return (
    <>
      <PopupMenuItemButton onPressed={() => onPick('新建相册')}>
        <div className="kit-page-menu-row">
          <Icon icon={addIcon} size={20} color="#007aff" />
          <span>新建相册</span>
        </div>
      </PopupMenuItemButton>
      <PopupMenuItemButton>
        <div className="kit-page-menu-row">
          <span>刷新</span>
        </div>
      </PopupMenuItemButton>
    </>
  );
}

/** Two anchors: one near the top (bubble below), one near the bottom (bubble above). */
export function KitPopups({ say }: { say: (line: string) => void }) {
  // Both anchors draw this same glyph, so the labels "menu top" and "menu bottom" tell them apart.
  // The reported line does not: either menu says "menu 新建相册".
  const more = iconData('MaterialIcons', 0xe5d4);
  return (
    <div className="kit-page-popups">
      <div className="kit-page-popup-top" data-testid="anchor-top">
        <AnchoredPopup builder={() => <MenuRows onPick={(t) => say(`menu ${t}`)} />}>
          <Icon icon={more} label="menu top" />
        </AnchoredPopup>
      </div>
      <div className="kit-page-popup-bottom" data-testid="anchor-bottom">
        <AnchoredPopup builder={() => <MenuRows onPick={(t) => say(`menu ${t}`)} />}>
          <Icon icon={more} label="menu bottom" />
        </AnchoredPopup>
      </div>
    </div>
  );
}

/** The rest of the kit, for screenshots. */
export function KitOthers({ say }: { say: (line: string) => void }) {
  // Fetched during render because a hook may not be called in the click handler that opens the
  // sheet. The chosen action's `result` comes back through the promise, so "编辑" is reported as
  // "sheet Edit".
  const nav = useNavigator();
  // Counts the loader's starts, so that the first load can fail and a later one succeed.
  const [loads, setLoads] = useState(0);
  // The 30 notes are meant to overflow the 160-high scroller, giving its thumb a way to travel.
  // The thumb is hidden by opacity and stays mounted, since an element taken out of the page could
  // not fade over `animationMs`.
  return (
    <RefreshList
      onRefresh={async () => {
        // Holds the refresh open for 300 ms, long enough for its busy state to be seen; the line
        // is reported only after that.
        await new Promise((r) => setTimeout(r, 300));
        say('refreshed');
      }}
    >
      <div className="kit-page-others">
        <ExpandableTile
          storageKey="kit-settings"
          leading={<Icon icon={iconData('MaterialIcons', 0xe8b8)} />}
          title="设置"
        >
          <div className="kit-page-tile-child">切换主题</div>
        </ExpandableTile>
        <div className="kit-page-row">
          <button
            type="button"
            className="kit-page-button"
            onClick={() =>
              void showActionSheet(nav, {
                title: <span style={{ color: 'rgba(0,0,0,0.54)', fontSize: 18 }}>相册功能</span>,
                message: '班级相册 共12张',
                actions: [
                  { label: '上传相片', result: 'Upload' },
                  { label: '编辑', result: 'Edit' },
                  { label: '删除', result: 'Delete', isDestructive: true },
                ],
                cancel: { label: '取消', result: 'Cancel', isDefault: true },
              }).then((r) => say(`sheet ${r}`))
            }
          >
            sheet
          </button>
          <button type="button" className="kit-page-button" onClick={() => pageUnfinishedHint()}>
            toast
          </button>
        </div>
        <div className="kit-page-image">
          <NetworkImageView
            url={`${settings.webSiteBaseUrl}images/lagoon-nebula-11143_1280.jpg`}
            fit="cover"
          />
        </div>
        <div className="kit-page-image">
          <NetworkImageView
            url={`${settings.webSiteBaseUrl}images/no-such-picture.jpg`}
            fit="cover"
          />
        </div>
        <AsyncLoader
          loader={() => {
            // Raising the count does not change `loads` in this closure, which keeps the value of
            // the render that made it.
            setLoads((n) => n + 1);
            // The first call therefore still sees 0 and rejects, which shows the error view and
            // the toast. The raised count renders again, and a loader from that render sees 1 and
            // yields the two items, shown as "songs: 一、二".
            return loads === 0
              ? Promise.reject(new Error('加载失败'))
              : Promise.resolve(['一', '二']);
          }}
          dataBuilder={(items: string[]) => <div>songs: {items.join('、')}</div>}
          onError={showLoadErrorToast}
        />
        <DraggableScrollbar
          height={160}
          thumbHeight={24}
          backgroundColor="#2196f3"
          thumbBuilder={({ backgroundColor, thumbShown, thumbHeight, animationMs }) => (
            <div
              style={{
                width: 2,
                height: thumbHeight,
                background: backgroundColor,
                opacity: thumbShown ? 1 : 0,
                transition: `opacity ${animationMs}ms cubic-bezier(0.4, 0, 0.2, 1)`,
              }}
            />
          )}
        >
          {Array.from({ length: 30 }, (_, i) => (
            <div key={i} className="kit-page-note">
              更新说明第 {i + 1} 行
            </div>
          ))}
        </DraggableScrollbar>
      </div>
    </RefreshList>
  );
}
