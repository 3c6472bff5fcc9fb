import { useEffect, type ReactNode } from 'react';
import { Code, HttpErrorEvent } from '../core/events';
import { useAppSelector } from '../core/store';
import { AppStrings, LocaleScope, stringsOf } from '../l10n';
import { InfoType, showMessage } from './MessageBar';
import { useNavigator, type ViewContext } from './navigation';
import { useLatest } from './useLatest';

function memberText(data: Record<string, unknown> | null | undefined, key: string): string | null {
  const value = data?.[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

// Token servers answer a refused password in English; the parent reads it in Chinese.
const refusedLoginTexts = new Set(['invalid_username_or_password', 'invalid_grant']);
export const refusedLoginText = '用户名或密码错误';

/** The text shown for a failed request, by its code. */
export function chooseHttpErrorText(
  strings: AppStrings,
  code: number,
  message: string,
  data: Record<string, unknown> | null | undefined,
): string {
  switch (code) {
    case 400: {
      const text = memberText(data, 'error_description') ?? memberText(data, 'error') ?? '未知错误';
      return refusedLoginTexts.has(text) ? refusedLoginText : text;
    }
    case 401:
      return strings.networkError401;
    case 403:
      return strings.networkError403;
    case 404:
      return strings.networkError404;
    case 500:
      return message;
    case -2:
      return strings.networkErrorTimeout;
    case -1:
      return strings.networkError;
    default:
      return `${strings.networkErrorUnknown} ${message}`;
  }
}

/** Shows the text for a failed request as an error bar (3 s). */
export function showHttpError(
  context: ViewContext,
  code: number,
  message: string,
  data: Record<string, unknown> | null | undefined,
  strings: AppStrings = stringsOf(null),
): void {
  showMessage(context, chooseHttpErrorText(strings, code, message, data), {
    infoType: InfoType.Error,
  });
}

/**
 * Wraps a routed page: shows every network error posted while the page is alive, and applies
 * the store's locale to the page.
 */
export function ErrorListener({ children }: { children?: ReactNode }) {
  const navigator = useNavigator();
  const locale = useAppSelector((state) => state.locale);
  const strings = useLatest(stringsOf(locale));
  useEffect(
    () =>
      Code.bus.on(HttpErrorEvent, (event) =>
        showHttpError(navigator, event.code, event.message, event.data, strings.current),
      ),
    [navigator, strings],
  );
  return <LocaleScope locale={locale}>{children}</LocaleScope>;
}
