// The profile section: the display name (broadcast to every screen once saved) and the password.
import { KeyRound, User } from 'lucide-react';
import { useEffect, useState, type FormEvent } from 'react';
import { useSessionStore } from '../../core/session';
import { broadcastProfileChanged, errorMessage, useCurrentProfile } from '../../shell/kit';
import { ACCOUNT_TEXTS as T } from './accountTexts';
import { DISPLAY_NAME_MAX, displayNameChange, passwordFailureText, passwordProblem } from './profileModel';

/**
 * The outcome of the last submit. Forms hold null instead of a Status when there is nothing to
 * report.
 */
interface Status {
  text: string;
  ok: boolean;
}

/**
 * The ok flag decides both the style and the role: a success is announced politely as a status, a
 * failure at once as an alert.
 */
function StatusLine({ status, testId }: { status: Status | null; testId: string }) {
  if (!status) return null;
  return (
    <p className={status.ok ? 'zv-account-ok' : 'zv-account-error'} role={status.ok ? 'status' : 'alert'} data-testid={testId}>
      {status.text}
    </p>
  );
}

/**
 * Edits a local copy of the profile's display name. Typing changes only that copy; saving sends
 * it, and the broadcast then brings the stored name back into the field.
 */
function DisplayNameForm() {
  const client = useSessionStore((s) => s.client);
  const profile = useCurrentProfile(client);
  const [name, setName] = useState('');
  const [status, setStatus] = useState<Status | null>(null);

  // every reading of the profile (the first, and each after a broadcast) resets the field
  useEffect(() => {
    // A missing display name becomes an empty string, which keeps the input controlled. Until the
    // profile has arrived the field keeps its initial empty value.
    if (profile) setName(profile.display_name ?? '');
  }, [profile]);

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    setStatus(null);
    try {
      // Building the change happens inside the try as well, so an exception from it is shown like
      // a failed request. A failure skips the broadcast and leaves the typed name in place.
      await client.updateProfile(displayNameChange(name));
      // Must follow the awaited update: readers of the profile fetch it again on this signal and
      // would otherwise get the old name.
      broadcastProfileChanged();
      setStatus({ text: T.displayNameSaved, ok: true });
    } catch (err) {
      setStatus({ text: errorMessage(err), ok: false });
    }
  };

  return (
    <form className="zv-card zv-account-form" data-testid="display-name-form" onSubmit={submit}>
      <h2 className="zv-account-form-title">
        <User size={18} aria-hidden="true" />
        {T.displayNameTitle}
      </h2>
      <p className="zv-muted">
        {T.displayNameHint}
        <bdi dir="ltr" data-testid="profile-username">
          {profile?.username ?? ''}
        </bdi>
      </p>
      <div className="zv-account-row">
        <input
          className="zv-input"
          data-testid="display-name"
          aria-label={T.displayNameTitle}
          dir="auto"
          maxLength={DISPLAY_NAME_MAX}
          placeholder={T.displayNamePlaceholder}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="display-name-save">
          {T.save}
        </button>
      </div>
      <StatusLine status={status} testId="display-name-status" />
    </form>
  );
}

/**
 * Checks the new password locally, then asks the server to change it. The three inputs are kept in
 * state until a change succeeds.
 */
function PasswordForm() {
  const client = useSessionStore((s) => s.client);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [status, setStatus] = useState<Status | null>(null);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setStatus(null);
    // Looks at the new password and its repetition before any request is made, and gives the text
    // to show or a falsy value. The current password is not checked here, only sent along.
    const problem = passwordProblem(next, repeat);
    if (problem) {
      setStatus({ text: problem, ok: false });
      return;
    }
    try {
      await client.changePassword(current, next);
      // Reached only after the server accepted the change. After a failure the fields keep their
      // contents, so the user can correct one of them without typing all three again.
      setCurrent('');
      setNext('');
      setRepeat('');
      setStatus({ text: T.passwordChanged, ok: true });
    } catch (err) {
      setStatus({ text: passwordFailureText(err), ok: false });
    }
  };

  // A plain function that returns markup, called and not used as a component. A component defined
  // in here would be a new type on each render, so React would rebuild the input and it would lose
  // focus after every keystroke.
  const field = (label: string, value: string, set: (v: string) => void, autoComplete: string, testId: string) => (
    <label className="zv-account-field">
      <span>{label}</span>
      <input
        className="zv-input"
        type="password"
        dir="ltr"
        autoComplete={autoComplete}
        data-testid={testId}
        value={value}
        onChange={(e) => set(e.target.value)}
      />
    </label>
  );

  // The button waits for the current and the new password. An empty repetition does not disable
  // it; that case is left to passwordProblem. The autocomplete values let a password manager tell
  // the old password from the new one.
  return (
    <form className="zv-card zv-account-form" data-testid="password-form" onSubmit={submit}>
      <h2 className="zv-account-form-title">
        <KeyRound size={18} aria-hidden="true" />
        {T.passwordTitle}
      </h2>
      {field(T.passwordCurrent, current, setCurrent, 'current-password', 'password-current')}
      {field(T.passwordNew, next, setNext, 'new-password', 'password-new')}
      {field(T.passwordRepeat, repeat, setRepeat, 'new-password', 'password-repeat')}
      <div>
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="password-submit" disabled={!current || !next}>
          {T.passwordSubmit}
        </button>
      </div>
      <StatusLine status={status} testId="password-status" />
    </form>
  );
}

/**
 * The direction is fixed to right-to-left because these texts are Persian in every interface
 * language. The two forms share no state, so a message or failure in one leaves the other alone.
 */
export function ProfileSection() {
  return (
    <div className="zv-account-stack" dir="rtl">
      <DisplayNameForm />
      <PasswordForm />
    </div>
  );
}
