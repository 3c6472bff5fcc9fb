/*
 * Checks the message tables as plain data, the locale name rules as pure functions, and the lookup
 * that depends on both. Only the lookup tests share state: the registry module holds the
 * registrations, and a key gives its default text until a table is registered for the locale. A
 * load, direct or through AppStrings.load, therefore comes before any read that expects a table's
 * own text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings, isLocaleSupported } from './AppStrings';
import { messagesEn, messagesZh } from './messages';
import {
  canonicalLocaleName,
  loadMessages,
  lookupMessage,
  resetMessageRegistry,
  resolveMessageTable,
} from './registry';

const zh = messagesZh.messages;
const en = messagesEn.messages;

describe('message tables', () => {
  it('carry the same 145 keys, differing only in home_main and home_my', () => {
    expect(Object.keys(zh)).toHaveLength(145);
    // The count is checked on one table; equal key lists carry it to the other, whatever order
    // each declares its keys in.
    expect(Object.keys(en).sort()).toEqual(Object.keys(zh).sort());
    const differing = Object.keys(zh).filter((k) => zh[k] !== en[k]);
    expect(differing.sort()).toEqual(['home_main', 'home_my']);
    expect([en.home_main, en.home_my, zh.home_main, zh.home_my]).toEqual([
      'Main',
      'My',
      '首页',
      '我的',
    ]);
  });

  it.each([
    ['login_text', '登\u0020\u0020录'],
    ['register_text', '注\u0020\u0020册'],
    ['login_other', '其\u0020\u0020他'],
    ['loading_text', '加载中\u00b7\u00b7\u00b7'],
    ['logging_text', '登录中\u00b7\u00b7\u00b7'],
    ['app_back_tip', '确定要退出应用\uff1f'],
    ['forgot_password', '忘记密码\uff1f'],
    ['network_error_401', '[401错误: 未授权 \\ 授权登录失败 \\ 登录过期]'],
    ['network_error_unknown', '其他异常'],
  ])('%s reads exactly %j', (key, text) => {
    expect(zh[key]).toBe(text);
  });
});

describe('locale names', () => {
  // Only the third character is a split point: zh-Hans-CN leaves the rest Hans-CN, seven
  // characters, so its case and inner hyphen stay.
  it.each([
    ['zh-cn', 'zh_CN'],
    ['zh_cn', 'zh_CN'],
    ['en-us', 'en_US'],
    ['zh-Hans', 'zh_Hans'],
    ['zh-Hans-CN', 'zh_Hans-CN'],
    ['zh', 'zh'],
    ['zhxcn', 'zhxcn'],
  ])('%s has the canonical form %s', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  it.each([
    ['zh_CN', messagesZh],
    ['zh_CH', messagesZh],
    ['zh-cn', messagesZh],
    ['en_US', messagesEn],
    ['EN', messagesEn],
    ['fr_FR', null],
    ['e', null],
  ])('%s resolves to its table', (name, table) => {
    expect(resolveMessageTable(name)).toBe(table);
  });
});

describe('lookup', () => {
  beforeEach(() => resetMessageRegistry());

  it('gives the default text before any table is registered', async () => {
    expect(lookupMessage('dflt', 'app_name', 'zh_CN')).toBe('dflt');
    const s = new AppStrings('zh_CN');
    // The default text has a line break where the table has a backslash, so this key shows which
    // one was read.
    expect(s.networkError401).toBe('[401错误: 未授权 \r\n 授权登录失败 \\ 登录过期]');
    // The same AppStrings object answers differently after the load: texts are read on demand, not
    // kept from construction.
    await loadMessages('zh_CN');
    expect(s.networkError401).toBe('[401错误: 未授权 \\ 授权登录失败 \\ 登录过期]');
  });

  it('gives the same texts under en_US, zh_CN and zh_CH', async () => {
    const [a, b, c] = await Promise.all([
      AppStrings.load({ languageCode: 'en', countryCode: 'US' }),
      AppStrings.load({ languageCode: 'zh', countryCode: 'CN' }),
      AppStrings.load({ languageCode: 'zh', countryCode: 'CH' }),
    ]);
    const getters = Object.getOwnPropertyNames(AppStrings.prototype).filter(
      (n) => Object.getOwnPropertyDescriptor(AppStrings.prototype, n)?.get,
    );
    expect(getters).toHaveLength(41);
    for (const g of getters) {
      const read = (s: AppStrings) => (s as unknown as Record<string, string>)[g];
      expect(read(a), g).toBe(read(b));
      expect(read(c), g).toBe(read(b));
    }
    expect(b.loginText).toBe('登  录');
    // The getters would agree even if all three locales read one table; home_main differs, so it
    // shows which table answered.
    expect(a.lookup('x', 'home_main')).toBe('Main');
    expect(c.lookup('x', 'home_main')).toBe('首页');
  });

  it('falls back to defaults for an unsupported locale, a missing key and reports false', async () => {
    expect(await loadMessages('fr_FR')).toBe(false);
    const fr = await AppStrings.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(fr.localeName).toBe('fr_FR');
    expect(fr.appName).toBe('沐禾教育');
    expect(fr.networkError401).toContain('\r\n');
    expect(isLocaleSupported({ languageCode: 'fr' })).toBe(false);
    expect(isLocaleSupported({ languageCode: 'zh', countryCode: 'CH' })).toBe(true);
    // The table is registered under zh, and zh_CN reaches it by its language, so what is missing
    // below is the key, not the table.
    await loadMessages('zh');
    expect(new AppStrings('zh_CN').lookup('dflt', 'no_such_key')).toBe('dflt');
  });

  it('registers a name once, keeping the first registration', async () => {
    expect(await loadMessages('zh')).toBe(true);
    // True means that a loader exists for the name, not that this call added anything.
    expect(await loadMessages('zh')).toBe(true);
    expect(new AppStrings('zh').skipText).toBe('跳过');
  });
});
