import { useEffect, useRef, useState, type FormEvent } from 'react';
import { nextTask } from '../../core/nextTask';
import { settings } from '../../core/settings';
import { useAppStore } from '../../core/store';
import { useAppStrings } from '../../l10n';
import { Icon, iconData, InfoType, showMessage, useNavigator, usePreloadRoutes } from '../../ui';
import { errorWithKind } from '../../core/errorMessage';
import './account.css';

/** The login's calls, fetched as the page opens (see loginRoad.ts). */
const loadRoad = () => import('./loginRoad');

const personGlyph = iconData('MaterialIcons', 0xe7fd);
const lockGlyph = iconData('MaterialIcons', 0xe897);

/** What a login leads to: the main screen, and the family pages most opened from it. */
const nextPages = ['/home', '/childmanage', '/parentmanage'];

export default function LoginPage() {
  const navigator = useNavigator();
  usePreloadRoutes(nextPages);
  const store = useAppStore();
  const strings = useAppStrings();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const edited = useRef(false);
  const shown = useRef(true);

  // The saved name and password fill the form, unless the user has started typing already.
  useEffect(() => {
    shown.current = true;
    void loadRoad()
      .then((road) => road.savedLogin())
      .then(({ name, password: pw }) => {
        if (!shown.current || edited.current) return;
        if (name) setUserName(name);
        if (pw) setPassword(pw);
      })
      .catch((error: unknown) => console.warn('saved login not read:', errorWithKind(error)));
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const name = userName.trim();
    if (!name) {
      showMessage(navigator, strings.loginRequiredUsername, {
        infoType: InfoType.Error,
        duration: 0,
      });
      return;
    }
    if (!password) {
      showMessage(navigator, strings.loginRequiredPassword, {
        infoType: InfoType.Error,
        duration: 0,
      });
      return;
    }
    setBusy(true);
    let loggedIn = false;
    try {
      loggedIn = await (await loadRoad()).logIn(navigator, store, name, password);
    } catch (error) {
      // The login's code could not be fetched (no connection, say).
      console.error('login not started:', errorWithKind(error));
      showMessage(navigator, '登录失败，请稍后再试', { infoType: InfoType.Error, duration: 0 });
    }
    if (!loggedIn) {
      setBusy(false);
      return;
    }
    // The main screen is drawn in a task of its own, apart from the login's last reply.
    await nextTask();
    if (shown.current) void navigator.navigateTo('/home', null, { clear: true });
  };

  return (
    <div className="login-page" data-testid="login-page">
      <div className="login-hero">
        <img src="/assets/images/logo.svg" alt="" width={88} height={88} />
        <h1 className="login-title">{strings.appName}</h1>
        <p className="login-subtitle">{settings.appTitle}</p>
      </div>
      <form className="login-card" onSubmit={(e) => void submit(e)} noValidate>
        <label className="login-field">
          <Icon icon={personGlyph} size={22} className="login-field-icon" />
          <input
            name="username"
            autoComplete="username"
            placeholder={strings.loginUsernameHintText}
            aria-label={strings.loginUsernameHintText}
            value={userName}
            maxLength={50}
            onChange={(e) => {
              edited.current = true;
              setUserName(e.target.value);
            }}
          />
        </label>
        <label className="login-field">
          <Icon icon={lockGlyph} size={22} className="login-field-icon" />
          <input
            name="password"
            type="password"
            autoComplete="current-password"
            placeholder={strings.loginPasswordHintText}
            aria-label={strings.loginPasswordHintText}
            value={password}
            maxLength={50}
            onChange={(e) => {
              edited.current = true;
              setPassword(e.target.value);
            }}
          />
        </label>
        <button type="submit" className="login-button" disabled={busy}>
          {strings.loginText}
        </button>
      </form>
    </div>
  );
}
