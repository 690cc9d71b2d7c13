/*
 * A small form that creates a colleague from a typed name and an optional template. The templates
 * come from the client's gallery when the form mounts; submitting hands the name, the template and
 * the prompt's texts to quickCreateColleague. On success the name is cleared, the parent is told
 * through onPick and the router opens the new chat; on failure a toast explains it.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import type { GallerySuggestion } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorMessage, openPrompt, showToast, userErrorText } from '../../kit';
import { quickCreateColleague } from './sidebarActions';

// The picker shows only the chosen template's name, so its purpose is named for screen readers.
const TEMPLATE_LABEL = 'قالب همکار';

export function QuickCreate({ onPick }: { onPick?: () => void }) {
  const { t, i18n } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const navigate = useNavigate();
  const [name, setName] = useState('');
  const [template, setTemplate] = useState('');
  const [busy, setBusy] = useState(false);
  const [suggestions, setSuggestions] = useState<GallerySuggestion[]>([]);
  const language = i18n.language ?? 'fa';

  // The gallery is read again when the client or the language changes. The live flag drops answers
  // to an earlier run, and a failed or malformed answer leaves just the empty template option.
  useEffect(() => {
    let live = true;
    client.agentGallery().then(
      (answer) => live && setSuggestions(Array.isArray(answer?.suggestions) ? answer.suggestions : []),
      () => live && setSuggestions([]),
    );
    return () => {
      live = false;
    };
  }, [client, language]);

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (busy) return;
    try {
      // The busy flag is not set in this component: setBusy is handed over, and the flag then
      // disables the button and blocks a second submit.
      const made = await quickCreateColleague(
        client,
        { prompt: openPrompt },
        {
          typedName: name,
          suggestionId: template,
          language,
          promptTexts: {
            title: t('newColleagueTitle'),
            label: t('newColleagueLabel'),
            placeholder: t('newColleaguePlaceholder'),
            confirmLabel: t('newColleagueConfirm'),
          },
        },
        setBusy,
      );
      // No colleague was made and nothing was thrown, so the form stays as it is and the route
      // does not change.
      if (!made) return;
      setName('');
      onPick?.();
      // The address is built as in AgentList, so the new colleague's row is highlighted once it is
      // listed.
      navigate(`/bots/${encodeURIComponent(made.id)}/chat`);
    } catch (err) {
      // the typed name and the template stay, so trying again costs nothing
      const message = errorMessage(err);
      // A duplicate name is recognised by the English words inside the error message, with case
      // mattering; if that wording changes, the general error text is shown instead.
      showToast(message.includes('already exists') ? t('duplicateBotName') : userErrorText(err), 'err');
    }
  };

  return (
    <form className="zv-quick-create" onSubmit={(e) => void submit(e)}>
      <input
        className="zv-input"
        data-testid="quick-colleague-name"
        dir="auto"
        value={name}
        placeholder={t('newColleaguePlaceholder')}
        aria-label={t('newColleagueTitle')}
        onChange={(e) => setName(e.target.value)}
      />
      <div className="zv-quick-create__row">
        <select
          className="zv-input"
          data-testid="quick-template"
          aria-label={TEMPLATE_LABEL}
          value={template}
          onChange={(e) => setTemplate(e.target.value)}
        >
          <option value="">{t('interviewTemplate')}</option>
          {suggestions.map((s) => (
            <option key={s.id} value={s.id}>
              {language.startsWith('en') ? s.name_en : s.name_fa}
            </option>
          ))}
        </select>
        <button type="submit" className="zv-btn zv-btn--primary" data-testid="new-agent" disabled={busy}>
          {busy ? 'در حال ساخت…' : 'همکار تازه'}
        </button>
      </div>
    </form>
  );
}
