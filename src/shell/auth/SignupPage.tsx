/*
 * Creates an account from a user name and a password through the session store, then opens the
 * bots page with welcome=1, which makes that page show its banner. No separate login call is made
 * here between the two steps. A rejected sign-up is turned into a translation key and shown as one
 * line above the button.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { useSessionStore } from '../../core/session';
import { AuthField } from './AuthField';
import { AuthLayout, PhoneLoginNotice } from './AuthLayout';
import { signupFailureKey } from './signInRules';

export function SignupPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Repeats the condition that disables the button, so the handler does not depend on the
    // button's state. A user name of three spaces stops here, but a password of three spaces
    // passes, because it is not trimmed.
    if (busy || !username.trim() || !password) return;
    setBusy(true);
    setError(null);
    try {
      await useSessionStore.getState().signup(username.trim(), password);
      navigate('/bots?welcome=1');
    } catch (err) {
      // A code of username_taken gives the key usernameTaken; an unknown code whose error text
      // lacks "fetch" gives signupFailed.
      setError(t(signupFailureKey(err)));
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthLayout title="ساخت حساب رایگان" subtitle="در کمتر از یک دقیقه اولین همکار خود را بسازید.">
      <form className="zv-auth-form" data-testid="signup-form" onSubmit={submit} noValidate>
        <AuthField id="zv-signup-username" label={t('username')} testId="signup-username" autoComplete="username" value={username} onChange={setUsername} />
        <AuthField
          id="zv-signup-password"
          label={t('password')}
          testId="signup-password"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
        />
        {error && (
          <p className="zv-auth-error" data-testid="signup-error" role="alert">
            {error}
          </p>
        )}
        <button
          className="zv-btn zv-btn--primary zv-auth-submit"
          data-testid="signup-submit"
          type="submit"
          disabled={busy || !username.trim() || !password}
        >
          {busy ? t('loading') : 'ثبت‌نام و ورود'}
        </button>
      </form>
      <PhoneLoginNotice />
      <Link className="zv-auth-link" to="/login">
        حساب دارید؟ ورود
      </Link>
    </AuthLayout>
  );
}
