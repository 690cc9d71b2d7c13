/*
 * Collects the choices for a new session and sends them to the server. One SessionForm object
 * holds what will be sent, and the helpers of sessionRules work out the next form, the participant
 * count and whether a box or the button is enabled. The filter text is kept apart because it only
 * narrows the list of models and is not part of the request. Submitting builds the request from
 * the form, awaits the client and passes the created session to the parent through onCreated. A
 * failure becomes an error text above the button, and the choices stay in place for another try.
 */
import { useId, useState, type FormEvent } from 'react';
import type { Bot, ModelCatalogEntry, SessionRow } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { BidiText, showBidiControls, textDirection } from '../../shell/kit';
import {
  MAX_ROLE_LENGTH,
  buildSessionRequest,
  canSubmit,
  canTick,
  chatModels,
  chooseMother,
  faNumber,
  hasPick,
  participantCount,
  sessionErrorText,
  setPick,
  shownModels,
  togglePick,
  type SessionForm,
} from './sessionRules';
import { SESSION_STRATEGIES, SESSION_TEXTS } from './sessionTexts';

/**
 * The parent supplies the lists and the cap, so this form loads nothing itself. The Pick types
 * name the only fields it reads.
 */
export interface SessionCreateFormProps {
  /**
   * Feeds both the mother select and the member boxes; the bot chosen as mother is left out of the
   * second.
   */
  bots: Pick<Bot, 'id' | 'name' | 'title'>[];
  models: Pick<ModelCatalogEntry, 'id' | 'mode'>[];
  /**
   * One cap shared by ticked bots and ticked models. With max 2, one bot and one model fill it,
   * and the remaining unticked boxes are disabled. The mother does not count towards it.
   */
  max: number;
  /**
   * Called only after the server has answered, with the session from that answer.
   */
  onCreated: (session: SessionRow) => void;
}

/**
 * Members and models are lists of [id, text] pairs. For a member the text is a model id, with ''
 * for the default model; for a model it is the role typed by the user. The object is shared by all
 * mounts, so changes must build a new form and not write into this one.
 */
const EMPTY_FORM: SessionForm = { name: '', motherId: '', members: [], models: [], strategy: 'auto' };

export function SessionCreateForm({ bots, models, max, onCreated }: SessionCreateFormProps) {
  const client = useSessionStore((s) => s.client);
  // Handlers replace the whole object, spreading the current form so that the other choices
  // survive a change to one field.
  const [form, setForm] = useState<SessionForm>(EMPTY_FORM);
  const [filter, setFilter] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // useId keeps the label and control pairs distinct even if the form is mounted twice on a page.
  const ids = { name: useId(), mother: useId(), strategy: useId() };

  // This list serves two places: the model select of a ticked bot and the separate list of models.
  // Entries of another mode, such as search, are offered in neither.
  const chat = chatModels(models);
  // Counted from the form and not from the visible rows, so narrowing the filter cannot free a
  // place under the cap.
  const count = participantCount(form);
  // The mother cannot also be a member. Hiding her box is only half of that rule: chooseMother
  // also takes her out of the ticked members, so with two picks, one of them the new mother, the
  // count drops to 1.
  const others = bots.filter((b) => b.id !== form.motherId);
  // The filter affects these rows only; the model selects of the members keep offering the full
  // chat list.
  const rows = shownModels(chat, filter, form.models);

  // Repeats the check behind the button's disabled state, so a submit event that arrives some
  // other way is held to the same rule. preventDefault stops the browser from submitting the form
  // and reloading the page.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (!canSubmit(form, busy)) return;
    setError('');
    setBusy(true);
    try {
      const answer = await client.createSession(buildSessionRequest(form));
      // This sits inside the try, so an exception thrown by the parent's callback would also end
      // up as an error text here.
      onCreated(answer.session);
    } catch (err) {
      setError(sessionErrorText(err));
    } finally {
      // Runs after success too, because the parent may leave the form mounted, and the button
      // would otherwise stay disabled.
      setBusy(false);
    }
  };

  return (
    <form className="zv-card zv-session-form" data-testid="session-create" onSubmit={submit} noValidate>
      <h2 className="zv-session-form__title">{SESSION_TEXTS.formHeading}</h2>
      <label className="zv-session-field" htmlFor={ids.name}>
        <span>{SESSION_TEXTS.nameLabel}</span>
        <input
          id={ids.name}
          className="zv-input"
          data-testid="session-name"
          dir={textDirection(form.name)}
          placeholder={SESSION_TEXTS.namePlaceholder}
          value={form.name}
          maxLength={120}
          onChange={(e) => setForm({ ...form, name: e.target.value })}
        />
      </label>
      <label className="zv-session-field" htmlFor={ids.mother}>
        <span>{SESSION_TEXTS.motherLabel}</span>
        <select id={ids.mother} className="zv-input" data-testid="session-mother" value={form.motherId} onChange={(e) => setForm(chooseMother(form, e.target.value))}>
          <option value="">{SESSION_TEXTS.motherNone}</option>
          {bots.map((b) => (
            <option key={b.id} value={b.id}>
              {showBidiControls(b.name)}
            </option>
          ))}
        </select>
      </label>

      <fieldset className="zv-session-group">
        <legend>{SESSION_TEXTS.members(faNumber(count), faNumber(max))}</legend>
        {others.length === 0 ? <p className="zv-muted">{SESSION_TEXTS.needTwo}</p> : null}
        {others.map((bot) => {
          // Needed beside the chosen model: a ticked bot on the default model and an unticked bot
          // both give '' below, so the text alone cannot tell them apart.
          const ticked = hasPick(form.members, bot.id);
          const chosen = form.members.find(([id]) => id === bot.id)?.[1] ?? '';
          return (
            <div key={bot.id} className="zv-session-pick">
              <label className="zv-session-pick__box">
                <input
                  type="checkbox"
                  data-testid={`session-member-${bot.id}`}
                  checked={ticked}
                  disabled={!canTick(ticked, count, max)}
                  onChange={() => setForm({ ...form, members: togglePick(form.members, bot.id) })}
                />
                <BidiText text={bot.name} />
                {bot.title ? <span className="zv-muted zv-session-pick__title">{bot.title}</span> : null}
              </label>
              {ticked ? (
                <select
                  className="zv-input zv-session-pick__model"
                  data-testid={`session-model-${bot.id}`}
                  aria-label={SESSION_TEXTS.modelOf(bot.name)}
                  value={chosen}
                  onChange={(e) => setForm({ ...form, members: setPick(form.members, bot.id, e.target.value) })}
                >
                  <option value="">{SESSION_TEXTS.defaultModel}</option>
                  {chat.map((id) => (
                    <option key={id} value={id} dir="ltr">
                      {id}
                    </option>
                  ))}
                </select>
              ) : null}
            </div>
          );
        })}
      </fieldset>

      <fieldset className="zv-session-group" data-testid="session-models">
        <legend>{SESSION_TEXTS.modelsHeading}</legend>
        <p className="zv-muted zv-session-hint">{SESSION_TEXTS.modelsHint}</p>
        <input
          className="zv-input"
          data-testid="session-model-filter"
          aria-label={SESSION_TEXTS.modelFilter}
          placeholder={SESSION_TEXTS.modelFilter}
          dir={textDirection(filter)}
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
        />
        <div className="zv-session-models">
          {rows.map((id) => {
            // As with members, the tick is read separately from the text, because a ticked model
            // may have an empty role. Ticked boxes stay enabled at the cap so that a place can be
            // freed again.
            const ticked = hasPick(form.models, id);
            const role = form.models.find(([m]) => m === id)?.[1] ?? '';
            return (
              <div key={id} className="zv-session-pick">
                <label className="zv-session-pick__box">
                  <input
                    type="checkbox"
                    data-testid={`session-pick-model-${id}`}
                    checked={ticked}
                    disabled={!canTick(ticked, count, max)}
                    onChange={() => setForm({ ...form, models: togglePick(form.models, id) })}
                  />
                  <span dir="ltr" className="zv-session-model-id">
                    {id}
                  </span>
                </label>
                {ticked ? (
                  <input
                    className="zv-input zv-session-pick__role"
                    data-testid={`session-model-role-${id}`}
                    aria-label={SESSION_TEXTS.roleOf(id)}
                    placeholder={SESSION_TEXTS.rolePlaceholder}
                    dir={textDirection(role)}
                    maxLength={MAX_ROLE_LENGTH}
                    value={role}
                    onChange={(e) => setForm({ ...form, models: setPick(form.models, id, e.target.value) })}
                  />
                ) : null}
              </div>
            );
          })}
        </div>
      </fieldset>

      <label className="zv-session-field" htmlFor={ids.strategy}>
        <span>{SESSION_TEXTS.strategyLabel}</span>
        <select id={ids.strategy} className="zv-input" data-testid="session-strategy" value={form.strategy} onChange={(e) => setForm({ ...form, strategy: e.target.value })}>
          {SESSION_STRATEGIES.map((s) => (
            <option key={s.value} value={s.value}>
              {s.option}
            </option>
          ))}
        </select>
      </label>
      {error ? (
        <p className="zv-session-error" role="alert" data-testid="session-create-error">
          {error}
        </p>
      ) : null}
      <button type="submit" className="zv-btn zv-btn--primary" data-testid="session-create-submit" disabled={!canSubmit(form, busy)}>
        {busy ? SESSION_TEXTS.creating : SESSION_TEXTS.create}
      </button>
    </form>
  );
}
