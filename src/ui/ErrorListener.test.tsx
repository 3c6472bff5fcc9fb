/*
 * Covers the choice of text for an HTTP error and the listener that turns posted errors into
 * message bars. The first part is a plain table run against the Chinese strings. The second mounts
 * a page wrapped in the listener, posts on the shared bus and checks both the bar and the listener
 * count.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { Code, HttpErrorEvent } from '../core/events';
import { createAppStore } from '../core/store';
import { AppStrings } from '../l10n';
import { chooseHttpErrorText, ErrorListener } from './ErrorListener';
import { NavigationHost, type RoutePageProps } from './navigation';

const zh = AppStrings.loadNow({ languageCode: 'zh', countryCode: 'CN' });

describe('chooseHttpErrorText', () => {
  // Columns are code, message, data and expected text. For 400 the text comes from `data`, where a
  // description wins over the error name unless it is a known key. For 500 the message is used as
  // it is, even when empty, while 502 and 666 put a prefix before it.
  it.each([
    [400, '', { error: 'invalid_grant' }, '用户名或密码错误'],
    [
      400,
      '',
      { error: 'invalid_grant', error_description: 'invalid_username_or_password' },
      '用户名或密码错误',
    ],
    [400, '', { error: 'invalid_client' }, 'invalid_client'],
    [400, '', { error: 'invalid_grant', error_description: '账号已停用' }, '账号已停用'],
    [
      400,
      '',
      { error: 'invalid_grant', error_description: '用户名或密码错误' },
      '用户名或密码错误',
    ],
    [400, '', {}, '未知错误'],
    [400, '', null, '未知错误'],
    [401, 'x', null, '[401错误: 未授权 \\ 授权登录失败 \\ 登录过期]'],
    [403, 'x', null, '403权限错误'],
    [404, 'x', null, '404错误'],
    [500, '服务器内部错误', null, '服务器内部错误'],
    [500, '', null, ''],
    [-2, 'x', null, '请求超时'],
    [-1, 'x', null, '网络错误'],
    [666, 'm', null, '其他异常 m'],
    [502, 'Bad Gateway', null, '其他异常 Bad Gateway'],
  ])('code %d, message %j, data %j → %j', (code, message, data, text) => {
    expect(chooseHttpErrorText(zh, code, message, data)).toBe(text);
  });
});

describe('ErrorListener', () => {
  function Page(_: RoutePageProps) {
    return <div>page</div>;
  }

  it('shows each posted error as an error bar while its page is alive, and stops after', async () => {
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <NavigationHost
          routes={{ '/': Page }}
          notFound={Page}
          initialUrl="/"
          useHistory={false}
          wrapPage={(page) => <ErrorListener>{page}</ErrorListener>}
        />
      </Provider>,
    );
    await screen.findByText('page');
    // Taken while the page is mounted, so the count includes this page's listener; after the
    // unmount it must be exactly one lower.
    const before = Code.bus.listenerCount;
    await act(async () => {
      // The message is empty, so the text on the bar can only come from the code: -2 reads as
      // 请求超时.
      Code.bus.post(new HttpErrorEvent(-2, '', null));
      await Promise.resolve();
    });
    const bar = await screen.findByTestId('message-bar');
    expect(bar).toHaveTextContent('请求超时');
    expect(bar).toHaveAttribute('data-info-type', 'InfoType.Error');
    view.unmount();
    expect(Code.bus.listenerCount).toBe(before - 1);
  });
});
