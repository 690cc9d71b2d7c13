/*
 * Reads the suggested templates once per client and shows each as a card, next to a button for
 * starting without one. Both kinds of button lead to `createFromGallery`, which asks for a name,
 * creates the colleague and moves on to its chat. A failed read and a failed creation share one
 * error text, so the later one replaces the earlier. While a creation runs, `creating` tells which
 * button shows progress and disables them all.
 */
import { ArrowRight, Sparkles } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import type { GallerySuggestion } from '../../core/api';
import { localizeDigits } from '../../core/i18n';
import { useSessionStore } from '../../core/session';
import { AgentAvatar, BidiText, codePointLength, openPrompt } from '../kit';
import { BOTS_TEXTS } from './botsTexts';
import { entryDelayMs, NAME_MAX_CODE_POINTS } from './colleagueNames';
import { creationErrorText } from './creationError';
import './bots.css';

/**
 * Marks a start without a template in `creating`, which otherwise holds a suggestion id, or null
 * when idle.
 */
const BLANK = 'blank';
/**
 * From this index on the entry delay stops growing: card 10 waits 10 × 40 = 400 ms, and so does
 * card 25.
 */
const ENTRY_CAP_INDEX = 10;

/** The language a new colleague speaks: the interface language, Persian for anything else. */
export function creationLanguage(interfaceLanguage: string): 'fa' | 'en' | 'ar' {
  // Matching the prefix accepts regional tags too: "en-US" gives "en", while "de" falls through to
  // "fa".
  if (interfaceLanguage.startsWith('en')) return 'en';
  if (interfaceLanguage.startsWith('ar')) return 'ar';
  return 'fa';
}

/** Suggestions are named in English for an English interface; Persian and Arabic read the Persian name. */
export const suggestionName = (s: GallerySuggestion, language: string): string =>
  language.startsWith('en') ? s.name_en : s.name_fa;

export function GalleryPage() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const client = useSessionStore((s) => s.client);
  const navigate = useNavigate();
  const [suggestions, setSuggestions] = useState<GallerySuggestion[]>([]);
  // Tells "not answered yet" from "answered with nothing". It stays false after a failed read, so
  // the empty text never stands beside that error.
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState('');
  const [creating, setCreating] = useState<string | null>(null);
  // Doubles `creating` because a ref changes at once and is seen by calls begun in an earlier
  // render. A call waiting at its prompt would still see the old state value.
  const creatingRef = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so a late answer for a replaced
    // client or a closed page changes nothing.
    let open = true;
    client
      .agentGallery()
      .then((answer) => {
        if (!open) return;
        // An answer without a proper list counts as an empty gallery instead of breaking the `map`
        // below.
        setSuggestions(Array.isArray(answer?.suggestions) ? answer.suggestions : []);
        setLoaded(true);
      })
      .catch((err: unknown) => {
        if (open) setError(err instanceof Error ? err.message : String(err));
      });
    return () => {
      open = false;
    };
  }, [client]);

  const createFromGallery = async (suggestionId?: string, startingName?: string) => {
    if (creatingRef.current) return;
    const answer = await openPrompt({
      title: t('newColleagueTitle'),
      label: t('newColleagueLabel'),
      placeholder: t('newColleaguePlaceholder'),
      confirmLabel: t('newColleagueConfirm'),
      initial: startingName ?? '',
      // Measures the trimmed name, since that is what gets sent, and counts code points: 80
      // rockets pass although their `length` is 160. Returning null accepts the value.
      validate: (value) => (codePointLength(value.trim()) > NAME_MAX_CODE_POINTS ? BOTS_TEXTS.nameTooLong : null),
    });
    // A prompt closed without an answer and a blank name both become an empty string and end here
    // without an error.
    const name = answer?.trim() ?? '';
    // a second click may have opened its own prompt meanwhile; only one creation runs
    if (!name || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(suggestionId ?? BLANK);
    // Also removes the message of a failed gallery read, since the two share this state.
    setError('');
    try {
      // The `suggestion_id` key is added only for a template; a blank start sends just name and
      // language.
      const bot = await client.createBot({
        name,
        language: creationLanguage(language),
        ...(suggestionId ? { suggestion_id: suggestionId } : {}),
      });
      // Encoded so that a character such as "/" in the id cannot split the path into further
      // segments.
      navigate(`/bots/${encodeURIComponent(bot.id)}/chat`);
    } catch (err) {
      setError(creationErrorText(err, t('duplicateBotName')));
    } finally {
      // Runs after success and failure alike, so a refused name leaves the buttons usable for
      // another try.
      creatingRef.current = false;
      setCreating(null);
    }
  };

  const busy = creating !== null;

  return (
    <div className="zv-bots" data-testid="agent-gallery">
      <Link to="/bots" className="zv-btn zv-btn--ghost zv-btn--sm zv-gallery-back">
        <ArrowRight size={16} aria-hidden />
        {BOTS_TEXTS.heading}
      </Link>
      <header className="zv-bots-header">
        <h1>{BOTS_TEXTS.readyTemplates}</h1>
        <p className="zv-muted">{BOTS_TEXTS.galleryHeadingLine}</p>
      </header>
      <div>
        <button type="button" className="zv-btn zv-btn--primary" data-testid="start-blank" disabled={busy} onClick={() => void createFromGallery()}>
          <Sparkles size={16} aria-hidden />
          {creating === BLANK ? t('creating') : BOTS_TEXTS.startBlank}
        </button>
      </div>
      {error ? (
        <p className="zv-bots-error" role="alert" data-testid="gallery-error">
          {error}
        </p>
      ) : null}
      {loaded && suggestions.length === 0 ? <p className="zv-muted" data-testid="gallery-empty">{t('noSuggestions')}</p> : null}
      <div className="zv-bots-grid">
        {suggestions.map((s, i) => {
          // Used for the card and as the prompt's starting name, so an English interface offers
          // the English name in both places.
          const shownName = suggestionName(s, language);
          const toolCount = Array.isArray(s.tools) ? s.tools.length : 0;
          return (
            <article
              key={s.id}
              className="zv-card zv-bots-card"
              data-testid={`template-${s.id}`}
              style={{ animationDelay: `${entryDelayMs(i, ENTRY_CAP_INDEX)}ms` }}
            >
              <div className="zv-bots-card-head">
                <AgentAvatar avatar={s.avatar} seed={s.id} size={44} />
                <div className="zv-bots-card-title">
                  <BidiText text={shownName} className="zv-bots-card-name" />
                  <p className="zv-gallery-meta">
                    {localizeDigits(String(toolCount), language)}
                    {BOTS_TEXTS.tools}
                  </p>
                </div>
              </div>
              <p className="zv-gallery-role">
                <BidiText text={s.persona_fa} />
              </p>
              {s.instructions_fa ? (
                <details className="zv-gallery-instructions">
                  <summary>{BOTS_TEXTS.instructions}</summary>
                  <p dir="auto">{s.instructions_fa}</p>
                </details>
              ) : null}
              <button
                type="button"
                className="zv-btn zv-btn--sm zv-bots-chat"
                data-testid={`suggestion-${s.id}`}
                disabled={busy}
                onClick={() => void createFromGallery(s.id, shownName)}
              >
                {creating === s.id ? t('creating') : BOTS_TEXTS.useTemplate}
              </button>
            </article>
          );
        })}
      </div>
    </div>
  );
}
