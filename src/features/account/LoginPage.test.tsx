import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../core/http';
import { LocalStorage } from '../../core/storage';
import { bindAppStore, createAppStore, type AppStore } from '../../core/store';
import { setCurrentUser } from '../../core/userService';
import { MemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { MemoryPreferenceStore, setPreferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import {
  decodeReply,
  setTransport,
  TransportError,
  type Transport,
  type TransportRequest,
} from '../../platform/transport';
import { ErrorListener, NavigationHost, NotFoundPage } from '../../ui';
import LoginPage from './LoginPage';

const DEMO_LOGIN = { userName: 'demo', password: 'muhe2026' };

const identity = {
  c_ID: 'u-1',
  c_Name: '李秀兰',
  c_UserName: 'demo',
  c_PhoneNum: '13800138000',
  c_SchoolID: 'k-1',
  c_RelatedID: 'p-1',
  c_IsMain: true,
  c_IsPass: true,
};

const envelope = (resultData: unknown) =>
  JSON.stringify({
    type: 1,
    errorCode: 0,
    message: '',
    resultData,
    useTime: '1ms',
    framework: 'frameworkAPI',
  });

/**
 * A back end in miniature: the token endpoint takes the demo login only; the API answers with
 * the envelope, the identity as `identityReply` says.
 */
class FakeBackEnd implements Transport {
  readonly sent: TransportRequest[] = [];
  identityReply: unknown = identity;

  paths(): string[] {
    return this.sent.map((r) => new URL(r.url).pathname);
  }

  /** Set a task after the login's last reply was handed back. */
  taskAfterLastReply = false;

  async send(request: TransportRequest) {
    this.sent.push(request);
    if (request.url.endsWith('/getuserrolepermission')) {
      setTimeout(() => (this.taskAfterLastReply = true), 0);
    }
    const path = new URL(request.url).pathname;
    if (path === '/connect/token') {
      const form = request.body.kind === 'form' ? Object.fromEntries(request.body.fields) : {};
      const ok = form.username === DEMO_LOGIN.userName && form.password === DEMO_LOGIN.password;
      const text = ok
        ? JSON.stringify({ access_token: 'a1', refresh_token: 'r1', expires_in: 7200 })
        : JSON.stringify({
            error: 'invalid_grant',
            error_description: 'invalid_username_or_password',
          });
      const reply = decodeReply(
        ok ? 200 : 400,
        { 'content-type': 'application/json' },
        text,
        request.responseType,
      );
      if (!ok) throw new TransportError('badResponse', 'bad response', reply);
      return reply;
    }
    const data = path.endsWith('/identity') ? this.identityReply : [];
    return decodeReply(200, { 'content-type': 'text/plain' }, envelope(data), request.responseType);
  }
}

let backend: FakeBackEnd;
let store: AppStore;
let restoreTransport: Transport;

beforeAll(() => {
  setConnectivity(new MemoryConnectivity());
});
afterAll(() => {
  setTransport(restoreTransport);
});
beforeEach(async () => {
  backend = new FakeBackEnd();
  restoreTransport = setTransport(backend);
  await LocalStorage.reload();
  setPreferences(new MemoryPreferenceStore());
  setSecureStore(new MemorySecureStore());
  httpConfig.authorizationCode = null;
  setCurrentUser(null);
  store = bindAppStore(createAppStore());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Whether the main screen was first drawn in a later task than the login's last reply. */
let homeApart: boolean | null = null;
function HomeStub() {
  homeApart ??= backend.taskAfterLastReply;
  return <div data-testid="home-stub" />;
}

function renderLogin() {
  homeApart = null;
  render(
    <Provider store={store}>
      <NavigationHost
        routes={{ '/login': LoginPage, '/home': HomeStub }}
        notFound={() => <NotFoundPage />}
        wrapPage={(page) => <ErrorListener>{page}</ErrorListener>}
        initialUrl="/login"
        useHistory={false}
      />
    </Provider>,
  );
  return userEvent.setup();
}

const nameField = () => screen.findByLabelText('请输入用户名');
const passwordField = () => screen.getByLabelText('请输入密码');
const loginButton = () => screen.getByRole('button', { name: /^登\s+录$/ });

/** Opens the page, fills in the demo name and `password`, and taps "登  录". */
async function submitLogin(password = DEMO_LOGIN.password) {
  const user = renderLogin();
  await user.type(await nameField(), DEMO_LOGIN.userName);
  await user.type(passwordField(), password);
  await user.click(loginButton());
}

describe('LoginPage', () => {
  it.each([
    ['', '', '请输入用户名'],
    ['   ', 'pw', '请输入用户名'],
    ['demo', '', '请输入密码'],
  ])(
    'asks for the missing field (name %j, password %j) without posting',
    async (name, pw, text) => {
      const user = renderLogin();
      if (name) await user.type(await nameField(), name);
      else await nameField();
      if (pw) await user.type(passwordField(), pw);
      await user.click(loginButton());
      expect(await screen.findByTestId('message-bar')).toHaveTextContent(text);
      expect(backend.sent).toHaveLength(0);
    },
  );

  it('logs in, renews the session and opens home alone', async () => {
    await submitLogin();
    expect(await screen.findByTestId('home-stub')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
    expect(store.getState().user?.c_UserName).toBe('demo');
    expect(await LocalStorage.get('token')).toBeTruthy();
    expect(backend.paths()).toEqual([
      '/connect/token',
      '/api/identity',
      '/api/System/GetModuleByAppType',
      '/api/account/getuserrolepermission',
    ]);
  });

  it('draws the main screen in a task of its own, after the one of the last reply', async () => {
    await submitLogin();
    expect(await screen.findByTestId('home-stub')).toBeInTheDocument();
    expect(homeApart).toBe(true);
  });

  it('shows the refusal, takes the dialog away and stays', async () => {
    await submitLogin('wrong');
    expect(await screen.findByText('用户名或密码错误')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(loginButton()).toBeEnabled();
    expect(await LocalStorage.get('token')).toBeNull();
  });

  it('does not stick when the identity reply cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.identityReply = { c_ID: 12 };
    await submitLogin();
    expect(await screen.findByText('登录失败，请稍后再试')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(loginButton()).toBeEnabled();
    expect(screen.queryByTestId('home-stub')).toBeNull();
  });

  it('fills the form with the saved name and password', async () => {
    await LocalStorage.save('user-name', 'demo');
    await LocalStorage.save('user-pw', 'muhe2026');
    renderLogin();
    await waitFor(async () => expect(await nameField()).toHaveValue('demo'));
    expect(passwordField()).toHaveValue('muhe2026');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(loginButton().textContent).toBe('登  录');
  });
});
