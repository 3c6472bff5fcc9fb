// The app store: the title, the user, the theme and the locale, each in a slice of its own.
// The user held here is one of two copies: the other is the record stored under "user-info",
// which the calls made on the user's behalf read. `UserService.fetchIdentity` writes both,
// `initApp` copies the stored one in at start, and `clearUserInfo` clears both.

import {
  configureStore,
  createAction,
  type ActionCreatorWithPayload,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useSelector, useStore } from 'react-redux';
import { deepFreeze } from './deepFreeze';
import { emptyUserRecord, type UserRecord } from './user';

/** The ten shades of a colour as 0xAARRGGBB numbers, and the primary one (shade 500). */
export interface ColorSwatch {
  primary: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
}

/** The app theme; every other setting is the view layer's default. */
export interface ThemeData {
  primarySwatch: ColorSwatch;
}

export interface AppLocale {
  languageCode: string;
  countryCode: string | null;
}

/** A slot that only its own action fills; nothing dispatches it yet. */
export type SlotRecord = Record<string, unknown>;

export interface AppState {
  title: string | null;
  user: UserRecord | null;
  theme: ThemeData;
  locale: AppLocale | null;
  fallbackLocale: AppLocale | null;
  recordSlot: SlotRecord | null;
}

export const blueSwatch: ColorSwatch = deepFreeze({
  primary: 0xff2196f3,
  shades: {
    50: 0xffe3f2fd,
    100: 0xffbbdefb,
    200: 0xff90caf9,
    300: 0xff64b5f6,
    400: 0xff42a5f5,
    500: 0xff2196f3,
    600: 0xff1e88e5,
    700: 0xff1976d2,
    800: 0xff1565c0,
    900: 0xff0d47a1,
  },
});

export function initialAppState(): AppState {
  return {
    title: null,
    user: emptyUserRecord(),
    theme: { primarySwatch: blueSwatch },
    locale: { languageCode: 'zh', countryCode: 'CN' },
    fallbackLocale: null,
    recordSlot: null,
  };
}

// One slice per part of the state; each changes only through its own action, which hands it
// its new value. The slices are written out rather than made by the toolkit's slice builder:
// that one brings a copy-on-write library to the first screen for reducers that only replace
// their value. A new value is frozen through, as that library did, so that no view or service
// changes the state behind the store's back.
export const UpdateAppTitleAction = createAction<string | null>('app/updateTitle');
export const UpdateUserAction = createAction<UserRecord | null>('app/updateUser');
export const RefreshThemeAction = createAction<ThemeData>('app/refreshTheme');
export const RefreshLocaleAction = createAction<AppLocale | null>('app/refreshLocale');
export const UpdateRecordSlotAction = createAction<SlotRecord | null>('app/updateRecordSlot');

/** A reducer of one slice: the value its own action carries, else the value it had. */
function sliceReducer<T>(set: ActionCreatorWithPayload<T>) {
  return (value: T, action: UnknownAction): T =>
    set.match(action) ? deepFreeze(action.payload) : value;
}

const titleReducer = sliceReducer(UpdateAppTitleAction);
const userReducer = sliceReducer(UpdateUserAction);
const themeReducer = sliceReducer(RefreshThemeAction);
const localeReducer = sliceReducer(RefreshLocaleAction);
const recordSlotReducer = sliceReducer(UpdateRecordSlotAction);

/**
 * The root reducer: the slices' states in a new record on every dispatch, so every dispatch
 * notifies the bound views.
 */
export function appReducer(state: AppState | undefined, action: UnknownAction): AppState {
  const old = state ?? initialAppState();
  return {
    title: titleReducer(old.title, action),
    user: userReducer(old.user, action),
    theme: themeReducer(old.theme, action),
    locale: localeReducer(old.locale, action),
    // Nothing sets the fallback; `changeLocale` dispatches it for unknown indexes.
    fallbackLocale: null,
    recordSlot: recordSlotReducer(old.recordSlot, action),
  };
}

/** A store of its own (tests may start it from another state), with the toolkit's checks. */
export function createAppStore(preloadedState: AppState = initialAppState()) {
  return configureStore({ reducer: appReducer, preloadedState, devTools: false });
}

export type AppStore = ReturnType<typeof createAppStore>;

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<AppStore>();

/** The logged-in user; an empty record after logout. */
export const selectUser = (state: AppState): UserRecord | null => state.user;

let bound: AppStore | null = null;

/** The store of the run: the one the root view shows, or one made on first use. */
export function appStore(): AppStore {
  bound ??= createAppStore();
  return bound;
}

/** Makes `store` the store of the run (the root view does, with the store it is given). */
export function bindAppStore(store: AppStore): AppStore {
  bound = store;
  return store;
}
