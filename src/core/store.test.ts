/*
 * Covers the app state from its reducer up to the store and the helpers that dispatch to it. The
 * reducer tests start from one shared base state and compare whole states, so an unwanted change
 * in another slice shows up too. The store tests build their own store, and one binds it so that
 * the user service reads from it. The last group checks the theme and locale switches and the
 * colour conversion they sit beside.
 */
import { describe, expect, it } from 'vitest';
import { isPlain } from '@reduxjs/toolkit';
import { changeLocale, changeThemeColor, cssColor, themeColors } from './appearance';
import { parseDateTime } from './dateTime';
import { getCurrentUser } from './userService';
import {
  appReducer,
  appStore,
  bindAppStore,
  selectUser,
  createAppStore,
  initialAppState,
  RefreshLocaleAction,
  RefreshThemeAction,
  UpdateAppTitleAction,
  UpdateUserAction,
  type AppState,
} from './store';
import { emptyUserRecord } from './user';

/**
 * Walks the value recursively: primitives pass, while lists and plain objects pass only if their
 * contents do. A class instance such as a Date fails at isPlain, and so does a function.
 */
function isSerialisable(value: unknown): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (Array.isArray(value)) return value.every(isSerialisable);
  return isPlain(value) && Object.values(value as object).every(isSerialisable);
}

describe('initial state', () => {
  it('holds no title, an empty user, the blue theme and zh_CN', () => {
    const state = createAppStore().getState();
    expect(state.title).toBeNull();
    expect(state.user).toEqual(emptyUserRecord());
    expect(state.theme.primarySwatch.primary).toBe(0xff2196f3);
    expect(state.theme.primarySwatch.shades[900]).toBe(0xff0d47a1);
    expect(state.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(state.fallbackLocale).toBeNull();
    expect(state.recordSlot).toBeNull();
  });
});

describe('appReducer', () => {
  const base = initialAppState();

  it.each([
    ['UpdateAppTitleAction', UpdateAppTitleAction('沐禾教育'), { title: '沐禾教育' }],
    ['UpdateUserAction with none', UpdateUserAction(null), { user: null }],
    [
      'UpdateUserAction with an empty record',
      UpdateUserAction(emptyUserRecord()),
      { user: emptyUserRecord() },
    ],
    ['RefreshLocaleAction with none', RefreshLocaleAction(null), { locale: null }],
  ])('%s changes only its slice', (_, action, change) => {
    const next = appReducer(base, action);
    expect(next).not.toBe(base);
    expect(next).toEqual({ ...base, ...change } satisfies AppState);
  });

  it('gives a new, equal state for an action no slice handles', () => {
    // The reducer builds a new state object even when nothing changed, so identity of the whole
    // state is no sign of a change; compare slices or values instead.
    const next = appReducer(base, { type: 'something/else' });
    expect(next).not.toBe(base);
    expect(next).toEqual(base);
  });

  it('lets the second of two themes win', () => {
    const [first, second] = [themeColors()[1], themeColors()[3]];
    const state = [
      RefreshThemeAction({ primarySwatch: first }),
      RefreshThemeAction({ primarySwatch: second }),
    ].reduce(appReducer, base);
    expect(state.theme.primarySwatch).toEqual(second);
    expect(state.locale).toEqual(base.locale);
  });

  it('never carries a fallback locale over', () => {
    // The base state already has a null fallback, so a non-null one is planted to show that the
    // reducer resets it rather than passing it through.
    const odd = { ...base, fallbackLocale: { languageCode: 'fr', countryCode: 'FR' } };
    expect(appReducer(odd, { type: 'x' }).fallbackLocale).toBeNull();
  });
});

describe('store', () => {
  it('sees a dispatch at once and notifies on every dispatch', () => {
    const store = createAppStore();
    let notified = 0;
    store.subscribe(() => notified++);
    store.dispatch(UpdateAppTitleAction('t'));
    expect(store.getState().title).toBe('t');
    store.dispatch({ type: 'unhandled' });
    // Two dispatches give two notifications, although the second changed no value: subscribers
    // must compare state themselves.
    expect(notified).toBe(2);
  });

  it('refuses a state changed in place', () => {
    const store = createAppStore();
    store.dispatch(UpdateUserAction({ ...emptyUserRecord(), c_Name: '王芳' }));
    // The write and the dispatch share one callback, so a throw from either satisfies this check.
    // The name read afterwards shows that the write itself did not take hold.
    expect(() => {
      store.getState().user!.c_Name = '李雷';
      store.dispatch(UpdateAppTitleAction('t'));
    }).toThrow();
    expect(selectUser(store.getState())?.c_Name).toBe('王芳');
  });

  it('is the one the services read once it is bound', () => {
    // Binding sets the store shared by the services, and it stays bound after this test ends.
    const store = bindAppStore(createAppStore());
    expect(appStore()).toBe(store);
    store.dispatch(UpdateUserAction({ ...emptyUserRecord(), c_ID: 'u1' }));
    expect(getCurrentUser()?.c_ID).toBe('u1');
  });

  it('holds only serialisable values, a user with a date included', () => {
    const store = createAppStore();
    store.dispatch(
      UpdateUserAction({ ...emptyUserRecord(), c_Birthday: parseDateTime('1990-05-12') }),
    );
    changeThemeColor(store, 6);
    expect(isSerialisable(store.getState())).toBe(true);
  });
});

describe('theme and locale switches', () => {
  it('offers seven swatches, a new list each call', () => {
    const colors = themeColors();
    // Order matters, since changeThemeColor picks by position: index 0 is 0xff24292e and index 2
    // is the blue of the initial state.
    expect(colors.map((c) => c.primary)).toEqual([
      0xff24292e, 0xff795548, 0xff2196f3, 0xff009688, 0xffffc107, 0xff607d8b, 0xffff5722,
    ]);
    expect(colors[0].shades[50]).toBe(0xff42464b);
    expect(colors[0].shades[600]).toBe(0xff121917);
    expect(themeColors()).not.toBe(colors);
  });

  it('changeThemeColor dispatches the chosen swatch and refuses other indexes', () => {
    const store = createAppStore();
    changeThemeColor(store, 0);
    expect(store.getState().theme.primarySwatch.primary).toBe(0xff24292e);
    // With seven swatches the valid indexes are 0 to 6, so 7 is the first one past the end. An
    // unknown locale index, by contrast, stores null instead of throwing.
    expect(() => changeThemeColor(store, 7)).toThrow(RangeError);
  });

  it.each([
    [1, { languageCode: 'zh', countryCode: 'CH' }],
    [2, { languageCode: 'en', countryCode: 'US' }],
    [0, null],
    [3, null],
  ])('changeLocale(%i) puts %j in the store', (index, locale) => {
    const store = createAppStore();
    changeLocale(store, index);
    expect(store.getState().locale).toEqual(locale);
  });

  it.each([
    [0xff2196f3, 'rgb(33, 150, 243)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
  ])('cssColor(%i)', (argb, css) => {
    // The top byte is alpha and the rest red, green and blue: 0x21, 0x96, 0xf3 are 33, 150, 243.
    // Alpha 0xff gives the short rgb form, while 0x80 is 128 / 255, rounded to 0.502.
    expect(cssColor(argb)).toBe(css);
  });
});
