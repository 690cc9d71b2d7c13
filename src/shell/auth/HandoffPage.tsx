import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { useSessionStore } from '../../core/session';
import { AuthLayout } from './AuthLayout';
import { readHandoffFragment, safeNext } from './signInRules';

/** Signs in with a one-time code from the address fragment, once, and removes it from the address at once. */
export function HandoffPage() {
  const navigate = useNavigate();
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { code, next } = readHandoffFragment(window.location.hash);
    // The code must stay neither in the address bar nor in the history.
    window.history.replaceState(window.history.state, '', '/auth/handoff');
    if (!code) {
      setFailed(true);
      return;
    }
    useSessionStore
      .getState()
      .adoptHandoff(code)
      .then(
        () => navigate(safeNext(next), { replace: true }),
        () => setFailed(true),
      );
  }, [navigate]);

  if (failed) {
    return (
      <AuthLayout title="ورود خودکار انجام نشد" subtitle="کد ورود منقضی شده است. یک بار وارد شوید.">
        <Link className="zv-btn zv-btn--primary zv-auth-submit" to="/login" data-testid="handoff-login">
          ورود
        </Link>
      </AuthLayout>
    );
  }
  return (
    <AuthLayout title="در حال ورود…" subtitle="چند لحظه صبر کنید.">
      <div className="zv-auth-progress" aria-hidden="true">
        <span />
      </div>
    </AuthLayout>
  );
}
