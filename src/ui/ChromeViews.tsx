import { createContext, useEffect, useState, type ReactNode } from 'react';
import { selectUser, useAppSelector, useAppStore, type AppStore } from '../core/store';
import type { UserRecord } from '../core/user';
import { Notifier } from '../core/notifier';
import { Icon, iconData, type IconData } from './icons/Icon';
import './ChromeViews.css';
import { useLatest } from './useLatest';

/** A change-notifying pair of an index and a value, shared under one scope. */
export class IndexedData {
  // Every `set` is a change, the same pair again included: a new record each time.
  private readonly pair = new Notifier<{ index: number | null; data: unknown }>({
    index: null,
    data: null,
  });

  get index(): number | null {
    return this.pair.value.index;
  }

  get data(): unknown {
    return this.pair.value.data;
  }

  set(index: number | null, data: unknown): void {
    this.pair.value = { index, data };
  }

  readonly subscribe = this.pair.subscribe;

  dispose(): void {
    this.pair.clear();
  }
}

export const IndexedDataContext = createContext<IndexedData | null>(null);

/** Publishes one `IndexedData` record to the subtree for as long as the scope lives. */
export function IndexedDataScope({ children }: { children?: ReactNode }) {
  const [record] = useState(() => new IndexedData());
  useEffect(() => () => record.dispose(), [record]);
  return <IndexedDataContext.Provider value={record}>{children}</IndexedDataContext.Provider>;
}

/** Stands in for the main screen's trailing title-bar glyph (an app-specific font). */
export const titleRowIcon: IconData = iconData('MaterialIcons', 0xe5d3);

export interface AppBarTitleRowProps {
  title: ReactNode;
  icon?: IconData;
  onTap?: () => void;
  showIcon?: boolean;
}

/**
 * A title filling the row, then a small icon button. The first title given is kept: the main
 * screen's title is the app's name, the same in every locale.
 */
export function AppBarTitleRow({
  title,
  icon = titleRowIcon,
  onTap,
  showIcon = true,
}: AppBarTitleRowProps) {
  const [shownTitle] = useState(title);
  return (
    <div className="kit-title-row">
      <div className="kit-title-row-title">{shownTitle}</div>
      {showIcon ? (
        <button
          type="button"
          className="kit-title-row-icon"
          aria-label="更多"
          onClick={() => onTap?.()}
        >
          <Icon icon={icon} size={18} color="currentColor" />
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}

/** What the drawer shows of the store: the user and the theme's primary colour. */
export interface DrawerState {
  user: UserRecord | null;
  /** 0xAARRGGBB */
  themeColor: number;
}

export interface StoreDrawerProps {
  builder: (store: AppStore, state: DrawerState) => ReactNode;
  onOpenChanged?: ((open: boolean) => void) | null;
}

/**
 * The drawer's content, rebuilt whenever the user or the theme colour in the store changes;
 * reports its coming and going.
 */
export function StoreDrawer({ builder, onOpenChanged }: StoreDrawerProps) {
  const store = useAppStore();
  const user = useAppSelector(selectUser);
  const themeColor = useAppSelector((s) => s.theme.primarySwatch.primary);
  const report = useLatest(onOpenChanged);
  useEffect(() => {
    // The latest handler hears of the close too.
    const tell = (open: boolean) => report.current?.(open);
    tell(true);
    return () => tell(false);
  }, [report]);
  return <>{builder(store, { user, themeColor })}</>;
}

// Open states of expandable tiles by key, kept while the app runs (the page storage).
const tileStates = new Map<string, boolean>();

export interface ExpandableTileProps {
  leading?: ReactNode;
  title: ReactNode;
  children?: ReactNode;
  backgroundColor?: string | null;
  initiallyExpanded?: boolean;
  /** Identifies the tile's open state across rebuilds and remounts. */
  storageKey?: string;
}

const expandMs = 200;
const expandIcon = iconData('MaterialIcons', 0xe5cf);

/** A row that opens to show its child rows below it. */
export function ExpandableTile({
  leading,
  title,
  children,
  backgroundColor = null,
  initiallyExpanded = false,
  storageKey,
}: ExpandableTileProps) {
  const [expanded, setExpanded] = useState(() =>
    storageKey !== undefined && tileStates.has(storageKey)
      ? tileStates.get(storageKey)!
      : initiallyExpanded,
  );
  // Children stay built while the tile closes, and go once it has closed.
  const [built, setBuilt] = useState(expanded);
  const [animated, setAnimated] = useState(false);
  useEffect(() => {
    if (expanded) return;
    const timer = setTimeout(() => setBuilt(false), expandMs);
    return () => clearTimeout(timer);
  }, [expanded]);
  const toggle = () => {
    const next = !expanded;
    setAnimated(true);
    setExpanded(next);
    if (next) setBuilt(true);
    if (storageKey !== undefined) tileStates.set(storageKey, next);
  };
  return (
    <div
      className="kit-tile"
      data-expanded={expanded}
      data-animated={animated}
      style={{ background: expanded && backgroundColor ? backgroundColor : 'transparent' }}
    >
      <button type="button" className="kit-tile-row" aria-expanded={expanded} onClick={toggle}>
        {leading ? <span className="kit-tile-leading">{leading}</span> : null}
        <span className="kit-tile-title">{title}</span>
        <Icon icon={expandIcon} className="kit-tile-arrow" />
      </button>
      <div className="kit-tile-children">
        <div className="kit-tile-children-inner">{built ? children : null}</div>
      </div>
    </div>
  );
}
