/*
 * Shows the user's colleagues as cards and offers two ways to add one here: by name, or from a
 * template file. The list is read from the session's client when the page opens and again if the
 * client changes. Both ways of adding share one busy lock, one error line and one status line, and
 * both end in the new colleague's chat. They must take the lock with begin before calling the
 * client and release it with end.
 */
import { FileUp, LayoutTemplate } from 'lucide-react';
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate, useSearchParams } from 'react-router';
import type { Bot } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { BotCard } from './BotCard';
import { BOTS_TEXTS } from './botsTexts';
import { isDuplicateName } from './colleagueNames';
import { creationErrorText, failureTextForm, refusalText } from './creationError';
import { importAgentTemplateText, readTemplateSource } from './importTemplate';
import './bots.css';

const botChatPath = (id: string) => `/bots/${encodeURIComponent(id)}/chat`;

export function BotsPage() {
  const { t } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const [bots, setBots] = useState<Bot[]>([]);
  // Stays false after a failed read, so the empty-list card does not appear next to the error.
  const [loaded, setLoaded] = useState(false);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [status, setStatus] = useState('');
  const fileRef = useRef<HTMLInputElement>(null);
  // The busy flag in state redraws the buttons; this one stops a second start in the same tick.
  const busyRef = useRef(false);

  useEffect(() => {
    // Becomes false on unmount or when the client changes, so a late answer from the earlier
    // client cannot replace the newer list.
    let open = true;
    setLoaded(false);
    client
      .listBots()
      .then((answer) => {
        if (!open) return;
        // An answer without a proper array counts as an empty list, because the rendering below
        // maps over bots.
        setBots(Array.isArray(answer?.bots) ? answer.bots : []);
        setLoaded(true);
      })
      .catch((err: unknown) => {
        if (open) setError(failureTextForm(err));
      });
    return () => {
      open = false;
    };
  }, [client]);

  // Checked against the list loaded so far. Until that list arrives a taken name is not noticed
  // here, and it is left to the server's refusal.
  const duplicate = isDuplicateName(name, bots);
  const blank = name.trim() === '';

  // Takes the lock and clears the old messages. False means another creation or import is running
  // and the caller must stop; true obliges the caller to run end.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    setStatus('');
    return true;
  };
  // Both callers run this in finally; if it were skipped, the create and import buttons would stay
  // disabled and later attempts would return at once.
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const createNamedColleague = async () => {
    // begin comes last because it has effects: a blank or duplicate name must neither take the
    // lock nor clear the messages.
    if (blank || duplicate || !begin()) return;
    try {
      const bot = await client.createBot({ name: name.trim(), language: 'fa', auto_start: true });
      // Emptied only on success, so after a refusal the typed name is still there to correct.
      setName('');
      setStatus(t('botCreated'));
      navigate(botChatPath(bot.id));
    } catch (err) {
      setError(creationErrorText(err, t('duplicateBotName')));
    } finally {
      end();
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    // The promise can be dropped, since a failed creation is caught and shown inside.
    void createNamedColleague();
  };

  const importAgentTemplate = async (e: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing the value also empties its file list.
    const file = e.target.files?.[0];
    // cleared at once, so that choosing the same file again is a new import
    e.target.value = '';
    // No file means that the picker was left without a choice, so the current messages stay.
    if (!file || !begin()) return;
    try {
      // The loaded bots go along so that a clashing name can be marked as a copy: "sara" beside an
      // existing "Sara" is sent with that mark.
      const outcome = await importAgentTemplateText(client, await readTemplateSource(file), bots);
      if (outcome.ok) {
        setStatus(BOTS_TEXTS.imported);
        navigate(botChatPath(outcome.botId));
      } else if (outcome.kind === 'invalid') {
        // An unusable file and a refused creation get different texts: here the file itself is at
        // fault, while below the file is sound and the server's reason is shown.
        setError(BOTS_TEXTS.invalidTemplate);
      } else {
        setError(BOTS_TEXTS.templateRefused(refusalText(outcome.reason, t('duplicateBotName'))));
      }
    } finally {
      end();
    }
  };

  // The status paragraph is rendered even when empty, because screen readers announce changes
  // within a live region that already exists.
  return (
    <div className="zv-bots" data-testid="bots-page">
      {params.get('welcome') === '1' ? (
        <section className="zv-card zv-bots-welcome" data-testid="welcome-banner">
          <h2>{BOTS_TEXTS.welcomeTitle}</h2>
          <p>{BOTS_TEXTS.welcomeBody}</p>
          <Link to="/bots/new" className="zv-btn zv-btn--sm">
            <LayoutTemplate size={16} aria-hidden />
            {BOTS_TEXTS.readyTemplates}
          </Link>
        </section>
      ) : null}

      <header className="zv-bots-header">
        <h1>{BOTS_TEXTS.heading}</h1>
        <p className="zv-muted">{BOTS_TEXTS.headingLine}</p>
      </header>

      <form className="zv-bots-create" onSubmit={onSubmit} noValidate>
        <input
          data-testid="bot-name"
          className="zv-input zv-bots-name"
          dir="auto"
          placeholder={BOTS_TEXTS.namePlaceholder}
          aria-label={BOTS_TEXTS.namePlaceholder}
          aria-invalid={duplicate}
          aria-describedby={duplicate ? 'zv-bot-duplicate' : undefined}
          value={name}
          onChange={(e) => {
            setName(e.target.value);
            // Typing removes the last success message, while an error stays until the next attempt
            // begins.
            setStatus('');
          }}
        />
        <button type="submit" data-testid="create-bot" className="zv-btn zv-btn--primary" disabled={busy || duplicate || blank}>
          {busy ? t('creating') : BOTS_TEXTS.create}
        </button>
        <Link to="/bots/new" data-testid="open-gallery" className="zv-btn">
          <LayoutTemplate size={16} aria-hidden />
          {BOTS_TEXTS.templates}
        </Link>
        <button type="button" data-testid="import-bot" className="zv-btn" disabled={busy} onClick={() => fileRef.current?.click()}>
          <FileUp size={16} aria-hidden />
          {BOTS_TEXTS.importFile}
        </button>
        <input
          ref={fileRef}
          type="file"
          accept="application/json,.json"
          hidden
          data-testid="import-bot-file"
          onChange={(e) => void importAgentTemplate(e)}
        />
      </form>
      {duplicate ? (
        <p id="zv-bot-duplicate" className="zv-bots-warning" data-testid="bot-duplicate-warning">
          {t('duplicateBotName')}
        </p>
      ) : null}
      {error ? (
        <p className="zv-bots-error" role="alert" data-testid="bots-error">
          {error}
        </p>
      ) : null}
      <p className="zv-bots-status" data-testid="bot-create-status" aria-live="polite">
        {status}
      </p>

      <div className="zv-bots-grid">
        {bots.map((bot, i) => (
          <BotCard key={bot.id} bot={bot} index={i} />
        ))}
        {loaded && bots.length === 0 ? (
          <div className="zv-card zv-bots-empty" data-testid="bots-empty">
            {BOTS_TEXTS.emptyBefore}
            <Link to="/bots/new">{BOTS_TEXTS.readyTemplates}</Link>
            {BOTS_TEXTS.emptyAfter}
          </div>
        ) : null}
      </div>
    </div>
  );
}
