// The app store: one state record, changed only through the four actions. The root reducer
// builds a new state on every dispatch, so every dispatch notifies the bound views.

import { configureStore, createAction, Tuple, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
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

export const UpdateAppTitleAction = createAction<string | null>('app/updateTitle');
export const RefreshThemeAction = createAction<ThemeData>('app/refreshTheme');
export const RefreshLocaleAction = createAction<AppLocale | null>('app/refreshLocale');
export const UpdateUserAction = createAction<UserRecord | null>('app/updateUser');
export const UpdateRecordSlotAction = createAction<SlotRecord | null>('app/updateRecordSlot');

export const blueSwatch: ColorSwatch = {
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
};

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

export function AppTitleReducer(title: string | null, action: UnknownAction): string | null {
  return UpdateAppTitleAction.match(action) ? action.payload : title;
}

export function UserReducer(user: UserRecord | null, action: UnknownAction): UserRecord | null {
  return UpdateUserAction.match(action) ? action.payload : user;
}

export function ThemeReducer(theme: ThemeData, action: UnknownAction): ThemeData {
  return RefreshThemeAction.match(action) ? action.payload : theme;
}

export function LocaleReducer(locale: AppLocale | null, action: UnknownAction): AppLocale | null {
  return RefreshLocaleAction.match(action) ? action.payload : locale;
}

export function RecordSlotReducer(
  slot: SlotRecord | null,
  action: UnknownAction,
): SlotRecord | null {
  return UpdateRecordSlotAction.match(action) ? action.payload : slot;
}

export function appReducer(state: AppState | undefined, action: UnknownAction): AppState {
  const old = state ?? initialAppState();
  return {
    title: AppTitleReducer(old.title, action),
    user: UserReducer(old.user, action),
    theme: ThemeReducer(old.theme, action),
    locale: LocaleReducer(old.locale, action),
    // Nothing sets the fallback; `changeLocale` dispatches it for unknown indexes.
    fallbackLocale: null,
    recordSlot: RecordSlotReducer(old.recordSlot, action),
  };
}

/** The one store of the run (the root view creates it); tests may start from another state. */
export function createAppStore(preloadedState: AppState = initialAppState()) {
  return configureStore({
    reducer: appReducer,
    preloadedState,
    middleware: () => new Tuple(),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
