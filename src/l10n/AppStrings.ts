import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { loadMessages, lookupMessage, registerMessages } from './registry';

/** A locale as the store holds it (language "zh", country "CN"). */
export interface LocaleLike {
  languageCode: string;
  countryCode?: string | null;
}

/** "zh_CN", or the language alone when there is no country. */
export function localeNameOf(locale: LocaleLike): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The languages the app offers; other locales fall back to their default texts. */
export const supportedLanguages: readonly string[] = ['en', 'zh'];

export function isLocaleSupported(locale: LocaleLike, languages = supportedLanguages): boolean {
  return languages.includes(locale.languageCode);
}

/**
 * The texts of one locale. It holds only the locale name: every getter asks the message
 * registry afresh, so a table registered later is seen at once.
 */
export class AppStrings {
  constructor(readonly localeName: string) {}

  /** Registers the locale's table (when it has one) and makes its strings. */
  static async load(locale: LocaleLike): Promise<AppStrings> {
    const name = localeNameOf(locale);
    await loadMessages(name);
    return new AppStrings(name);
  }

  /** Synchronous form of `load`, for views that must render at once; same outcome. */
  static loadNow(locale: LocaleLike): AppStrings {
    const name = localeNameOf(locale);
    registerMessages(name);
    return new AppStrings(name);
  }

  /** Any key, with the caller's default text. */
  lookup(defaultText: string, key: string): string {
    return lookupMessage(defaultText, key, this.localeName);
  }

  get copyButtonLabel(): string {
    return this.lookup('复制', 'copyButtonLabel');
  }

  get cutButtonLabel(): string {
    return this.lookup('剪切', 'cutButtonLabel');
  }

  get pasteButtonLabel(): string {
    return this.lookup('粘贴', 'pasteButtonLabel');
  }

  get selectAllButtonLabel(): string {
    return this.lookup('全选', 'selectAllButtonLabel');
  }

  get appBackTip(): string {
    return this.lookup('确定要退出应用？', 'app_back_tip');
  }

  get appName(): string {
    return this.lookup('沐禾教育', 'app_name');
  }

  get confirmationHintText(): string {
    return this.lookup('确认密码', 'confirmation_hint_text');
  }

  get doneText(): string {
    return this.lookup('关闭', 'done');
  }

  get forgotPassword(): string {
    return this.lookup('忘记密码？', 'forgot_password');
  }

  get homeAbout(): string {
    return this.lookup('关于', 'home_about');
  }

  get homeChangeTheme(): string {
    return this.lookup('切换主题', 'home_change_theme');
  }

  get homeCheckUpdate(): string {
    return this.lookup('检测更新', 'home_check_update');
  }

  get homeSettings(): string {
    return this.lookup('设置', 'home_settings');
  }

  get homeThemeDefault(): string {
    return this.lookup('默认主题', 'home_theme_default');
  }

  get homeTheme1(): string {
    return this.lookup('咖啡主题', 'home_theme_1');
  }

  get homeTheme2(): string {
    return this.lookup('蓝色主题', 'home_theme_2');
  }

  get homeTheme3(): string {
    return this.lookup('绿色主题', 'home_theme_3');
  }

  get homeTheme4(): string {
    return this.lookup('黄色主题', 'home_theme_4');
  }

  get homeTheme5(): string {
    return this.lookup('灰色主题', 'home_theme_5');
  }

  get homeTheme6(): string {
    return this.lookup('橙色主题', 'home_theme_6');
  }

  get homeUserInfo(): string {
    return this.lookup('个人信息', 'home_user_info');
  }

  get loadingText(): string {
    return this.lookup('加载中\u00b7\u00b7\u00b7', 'loading_text');
  }

  get loggingText(): string {
    return this.lookup('登录中\u00b7\u00b7\u00b7', 'logging_text');
  }

  get loginOther(): string {
    return this.lookup('其  他', 'login_other');
  }

  get loginOut(): string {
    return this.lookup('退出登录', 'login_out');
  }

  get loginPasswordHintText(): string {
    return this.lookup('请输入密码', 'login_password_hint_text');
  }

  get loginRequiredPassword(): string {
    return this.lookup('请输入密码', 'login_required_password');
  }

  get loginRequiredUsername(): string {
    return this.lookup('请输入用户名', 'login_required_username');
  }

  get loginText(): string {
    return this.lookup('登  录', 'login_text');
  }

  get loginUsernameHintText(): string {
    return this.lookup('请输入用户名', 'login_username_hint_text');
  }

  get networkError(): string {
    return this.lookup('网络错误', 'network_error');
  }

  get networkError401(): string {
    return this.lookup('[401错误: 未授权 \r\n 授权登录失败 \\ 登录过期]', 'network_error_401');
  }

  get networkError403(): string {
    return this.lookup('403权限错误', 'network_error_403');
  }

  get networkError404(): string {
    return this.lookup('404错误', 'network_error_404');
  }

  get networkErrorTimeout(): string {
    return this.lookup('请求超时', 'network_error_timeout');
  }

  get networkErrorUnknown(): string {
    return this.lookup('其他异常', 'network_error_unknown');
  }

  get registerText(): string {
    return this.lookup('注  册', 'register_text');
  }

  get skipText(): string {
    return this.lookup('跳过', 'skip');
  }

  get userProfileName(): string {
    return this.lookup('姓名', 'user_profile_name');
  }

  get userProfilePassword(): string {
    return this.lookup('密码', 'user_profile_password');
  }

  get userProfilePhone(): string {
    return this.lookup('手机号码', 'user_profile_phone');
  }
}

const defaultLocale: LocaleLike = { languageCode: 'zh', countryCode: 'CN' };

const StringsContext = createContext<AppStrings | null>(null);

/**
 * The localisation scope: the strings of `locale` for everything inside. Without a locale the
 * browser's language decides between the two offered ones.
 */
export function LocaleScope({
  locale,
  children,
}: {
  locale: LocaleLike | null | undefined;
  children?: ReactNode;
}) {
  const effective = locale ?? platformLocale();
  const name = localeNameOf(effective);
  const strings = useMemo(() => AppStrings.loadNow(localeFromName(name)), [name]);
  return createElement(StringsContext.Provider, { value: strings }, children);
}

function localeFromName(name: string): LocaleLike {
  const [languageCode, countryCode] = name.split('_');
  return { languageCode, countryCode: countryCode ?? null };
}

/** The locale the platform would pick among en_US and zh_CN when the app names none. */
export function platformLocale(): LocaleLike {
  const lang = typeof navigator !== 'undefined' ? navigator.language : '';
  return lang.toLowerCase().startsWith('en')
    ? { languageCode: 'en', countryCode: 'US' }
    : defaultLocale;
}

/** The strings of the nearest localisation scope; zh_CN outside any scope. */
export function useAppStrings(): AppStrings {
  return useContext(StringsContext) ?? fallbackStrings();
}

let fallback: AppStrings | null = null;
function fallbackStrings(): AppStrings {
  fallback ??= AppStrings.loadNow(defaultLocale);
  return fallback;
}

/** The strings of a locale, for code that runs outside a view. */
export function stringsOf(locale: LocaleLike | null | undefined): AppStrings {
  return locale ? AppStrings.loadNow(locale) : fallbackStrings();
}
