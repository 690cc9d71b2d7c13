/*
 * Renders the sign-in form and turns one submit into a password login or an API key login through
 * the session store. The typed values decide the way, a changed server address is stored next, and
 * only then is the login call made. Success leads to the bots page, while a failure is mapped to a
 * translated line. Two error states exist because the key field sits in the advanced section and
 * shows its own message there.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { appPath, useSessionStore } from '../../core/session';
import { AuthField } from './AuthField';
import { AuthLayout, PhoneLoginNotice } from './AuthLayout';
import { chooseLoginWay, isWebAddress, loginFailure } from './signInRules';

const BAD_SERVER_ADDRESS = 'آدرس سرور باید با http:// یا https:// شروع شود.';

export function LoginPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // With add=1 in the address, a successful login ends in a full page load instead of a router
  // navigation.
  const addMode = params.get('add') === '1';
  const baseUrl = useSessionStore((s) => s.baseUrl);
  // The stored address is only the starting value; typing changes this copy, and the store follows
  // on submit.
  const [serverUrl, setServerUrl] = useState(baseUrl);
  const [apiKey, setApiKey] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [apiKeyError, setApiKeyError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setError(null);
    setApiKeyError(null);
    // Chosen before the try so that the catch can use it too. For example, "sara" with an empty
    // password and a filled key gives 'apiKey', and a 401 then appears under the key field, not in
    // the main error line.
    const way = chooseLoginWay(username, password, apiKey);
    try {
      const store = useSessionStore.getState();
      const address = serverUrl.trim();
      // A blank or unchanged address keeps the server already in the store.
      if (address && address !== store.baseUrl) {
        // Only web addresses: anything else would send credentials somewhere unexpected.
        if (!isWebAddress(address)) {
          setError(BAD_SERVER_ADDRESS);
          // This return still passes through finally, so the button works again.
          return;
        }
        store.setBaseUrl(address);
      }
      // The user name and key are trimmed, but the password goes as typed. With neither way filled
      // in, the throw leads to the catch, where 'none' gives the missing-input text whatever the
      // error says.
      if (way === 'password') await store.loginWithPassword(username.trim(), password);
      else if (way === 'apiKey') await store.loginWithApiKey(apiKey.trim());
      else throw new Error('missing input');
      if (addMode) window.location.assign(appPath('bots'));
      else navigate('/bots');
    } catch (err) {
      const failure = loginFailure(way, err);
      if (failure.field === 'apiKey') setApiKeyError(t(failure.key));
      else setError(t(failure.key));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthLayout title="ورود به زلورین" subtitle="با نام کاربری و رمز عبور وارد شوید.">
      <form className="zv-auth-form" data-testid="login-form" onSubmit={submit} noValidate>
        <AuthField id="zv-login-username" label={t('username')} testId="username" autoComplete="username" value={username} onChange={setUsername} />
        <AuthField
          id="zv-login-password"
          label={t('password')}
          testId="password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        {error && (
          <p className="zv-auth-error" data-testid="login-error" role="alert">
            {error}
          </p>
        )}
        <button className="zv-btn zv-btn--primary zv-auth-submit" data-testid="login-submit" type="submit" disabled={busy}>
          {busy ? t('loading') : 'ورود'}
        </button>
        <details className="zv-auth-advanced" data-testid="advanced-login">
          <summary>تنظیمات پیشرفته (توسعه‌دهنده)</summary>
          <AuthField id="zv-login-server" label={t('serverUrl')} testId="server-url" inputMode="url" value={serverUrl} onChange={setServerUrl} />
          <AuthField id="zv-login-key" label={t('apiKey')} testId="api-key" type="password" autoComplete="off" value={apiKey} onChange={setApiKey} />
          {apiKeyError && (
            <p className="zv-auth-error" data-testid="api-key-error" role="alert">
              {apiKeyError}
            </p>
          )}
        </details>
      </form>
      <PhoneLoginNotice />
      <Link className="zv-auth-link" to="/signup" data-testid="to-signup">
        حساب ندارید؟ ثبت‌نام رایگان
      </Link>
    </AuthLayout>
  );
}
