import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useSearchParams } from 'react-router';
import { appPath, useSessionStore } from '../../core/session';
import { AuthLayout, PhoneLoginNotice } from './AuthLayout';
import { chooseLoginWay, isWebAddress, loginFailure } from './signInRules';

const BAD_SERVER_ADDRESS = 'آدرس سرور باید با http:// یا https:// شروع شود.';

export function LoginPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const addMode = params.get('add') === '1';
  const baseUrl = useSessionStore((s) => s.baseUrl);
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
    const way = chooseLoginWay(username, password, apiKey);
    try {
      const store = useSessionStore.getState();
      const address = serverUrl.trim();
      if (address && address !== store.baseUrl) {
        // Only web addresses: anything else would send credentials somewhere unexpected.
        if (!isWebAddress(address)) {
          setError(BAD_SERVER_ADDRESS);
          return;
        }
        store.setBaseUrl(address);
      }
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
        <label htmlFor="zv-login-username">{t('username')}</label>
        <input
          id="zv-login-username"
          className="zv-input"
          data-testid="username"
          dir="ltr"
          autoComplete="username"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
        />
        <label htmlFor="zv-login-password">{t('password')}</label>
        <input
          id="zv-login-password"
          className="zv-input"
          data-testid="password"
          type="password"
          dir="ltr"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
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
          <label htmlFor="zv-login-server">{t('serverUrl')}</label>
          <input
            id="zv-login-server"
            className="zv-input"
            data-testid="server-url"
            dir="ltr"
            inputMode="url"
            value={serverUrl}
            onChange={(e) => setServerUrl(e.target.value)}
          />
          <label htmlFor="zv-login-key">{t('apiKey')}</label>
          <input
            id="zv-login-key"
            className="zv-input"
            data-testid="api-key"
            type="password"
            dir="ltr"
            autoComplete="off"
            value={apiKey}
            onChange={(e) => setApiKey(e.target.value)}
          />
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
