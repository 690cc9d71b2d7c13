/*
 * Shows one colleague's memory level by level and lets the user add, edit, pin, delete and upload
 * entries. Choosing a tab changes the level, which makes an effect load that level's items and
 * proposals. A ticket from the gate decides whether an answer that comes back late may still be
 * shown. Changes go through one runner, which lets a single action run at a time, puts failures on
 * the error line and, after a success, raises a counter that the loading effect depends on. The
 * list is therefore read again from the client after a change and not patched in place.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { blobToBase64, type Bot } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { formatFileSize } from '../../../shell/kit';
import {
  RowShapeError,
  addCall,
  chunksText,
  deleteCall,
  deleteQuestion,
  editCall,
  editQuestion,
  editStart,
  failureText,
  hasOrgRight,
  offersActions,
  perform,
  pinCall,
  type MemoryCall,
} from './memoryActions';
import {
  FIRST_LEVEL,
  LevelLoadGate,
  MEMORY_LEVELS,
  ORG_KINDS,
  loadMemoryLevel,
  type MemoryApi,
  type MemoryItem,
  type MemoryLevelId,
  type ProposedLesson,
} from './memoryLevels';
import { MEMORY_TEXTS as T } from './memoryTexts';
import './memory.css';

/**
 * The id goes into the client calls that concern this colleague and is a dependency of both
 * loading effects, so a new id fetches the open level again.
 */
export interface MemoryBrowserProps {
  /** The colleague whose memory is shown. */
  fixedBotId: string;
}

/**
 * These words are sent as they stand with an upload and are also the option values of the scope
 * select, which is what the cast in its change handler relies on.
 */
type Scope = 'bot' | 'user' | 'org';
/**
 * Goes straight into the file input's accept attribute, so each extension needs its leading dot
 * and a comma before the next one.
 */
const ACCEPTED_FILES = '.pdf,.docx,.doc,.txt,.md,.csv,.xlsx';

/** What a failed edit shows: the row check and the JSON parser speak for themselves. */
const editFailureText = (err: unknown) => (err instanceof RowShapeError || err instanceof SyntaxError ? err.message : failureText(err));

/** The memory tab of a colleague: six levels, from the organisation down to uploaded documents. */
export function MemoryBrowser({ fixedBotId }: MemoryBrowserProps) {
  const client = useSessionStore((s) => s.client) as MemoryApi;
  const botId = fixedBotId;
  // Null until the list has arrived, and still null if fetching it fails. The level is loaded
  // without waiting for it, and loaded once more when it arrives.
  const [bots, setBots] = useState<Bot[] | null>(null);
  const [orgRight, setOrgRight] = useState(false);
  const [level, setLevel] = useState<MemoryLevelId>(FIRST_LEVEL);
  const [items, setItems] = useState<MemoryItem[]>([]);
  const [proposals, setProposals] = useState<ProposedLesson[]>([]);
  // Starts true so that the first drawing says loading and not that the level is empty.
  const [loading, setLoading] = useState(true);
  // Shared by level loading and by actions. While it is set, an empty list does not also claim
  // that there is nothing here.
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The L1 and L2 forms share this draft, so text typed under one tab is still there under the
  // other.
  const [text, setText] = useState('');
  const [title, setTitle] = useState('');
  const [kind, setKind] = useState<string>(ORG_KINDS[0]);
  const [scope, setScope] = useState<Scope>('bot');
  const [asTable, setAsTable] = useState(false);
  // Progress line of the latest upload. It is kept apart from the error line because each action
  // and each load clears that one.
  const [upload, setUpload] = useState('');
  // Only the change of this number matters: it is a dependency of the loading effect, so raising
  // it reads the same level again.
  const [reloads, setReloads] = useState(0);
  // Kept in a ref so that one gate hands out the tickets for as long as the component is mounted.
  // A gate made anew on each drawing could not compare an old load with a new one.
  const gate = useRef(new LevelLoadGate());
  // the busy mark as the handlers see it at once, before the buttons are drawn disabled
  const running = useRef(false);
  // The level as of now, for promise callbacks. The `level` they closed over is the one of the
  // drawing that started them, so it cannot tell them that the user has moved on.
  const chosen = useRef(level);

  // Two independent requests. A failed bot list is reported, while a failed organisation list
  // quietly counts as having no right, which hides the L1 form and the organisation scope. The
  // `open` flag drops answers that arrive after unmounting or after the colleague has changed.
  useEffect(() => {
    let open = true;
    client
      .listBots()
      .then((answer) => {
        if (open) setBots(Array.isArray(answer?.bots) ? answer.bots : []);
      })
      .catch((err: unknown) => {
        if (open) setError(failureText(err));
      });
    client
      .listOrgs()
      .then((answer) => {
        if (open) setOrgRight(hasOrgRight(answer?.orgs));
      })
      .catch(() => {
        if (open) setOrgRight(false);
      });
    return () => {
      open = false;
    };
  }, [client, botId]);

  // Runs on mounting, on a new level or colleague, when the bot list arrives and after a
  // successful change. The items are not emptied here, so after an edit the old list stays in view
  // until the new one replaces it; a tab change empties it in the click handler.
  useEffect(() => {
    chosen.current = level;
    const ticket = gate.current.begin(level);
    setError('');
    setProposals([]);
    setLoading(true);
    loadMemoryLevel(client, level, botId, bots)
      .then((content) => {
        // A refused answer must leave before touching any state, `loading` included: the newer
        // load is still under way and will switch that off itself.
        if (!gate.current.accepts(ticket, chosen.current)) return;
        setItems(content.items);
        setProposals(content.proposals);
        setLoading(false);
      })
      .catch((err: unknown) => {
        if (!gate.current.accepts(ticket, chosen.current)) return;
        // Without this, a failed reload would leave the previous items standing under the error.
        setItems([]);
        setError(failureText(err));
        setLoading(false);
      });
  }, [client, level, botId, bots, reloads]);

  // When the right goes away, the organisation option disappears from the select but the state
  // would keep its value, and the next upload would still be sent with 'org'.
  useEffect(() => {
    if (!orgRight && scope === 'org') setScope('bot');
  }, [orgRight, scope]);

  /** Runs one action: busy meanwhile, the error line cleared, the level read again after a change. */
  const act = async (work: () => Promise<boolean>, failure: (err: unknown) => string = failureText) => {
    // A second action is dropped, not queued. The prompt and confirm dialogs run inside `work`, so
    // the mark is also held while they wait for an answer.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // False means that nothing was changed, for example a cancelled dialog, so no reload
      // follows. A throw skips the reload too, which keeps the error visible, since loading would
      // clear it.
      if (await work()) setReloads((n) => n + 1);
    } catch (err) {
      setError(failure(err));
    } finally {
      // In `finally`, because a mark left set after a failure would block every later action.
      running.current = false;
      setBusy(false);
    }
  };

  // Turns a call into the answer `act` expects: false when there is nothing to send, true once the
  // client has finished. A rejection passes through to the error line.
  const send = async (call: MemoryCall | null) => {
    if (!call) return false;
    await perform(client, call);
    return true;
  };

  const edit = (item: MemoryItem) =>
    act(async () => {
      let start = editStart(item);
      // A document's item holds only a preview, and saving that would replace the whole text by
      // its beginning. The full text is put together from its chunks, so 'a' and 'b' become two
      // lines in the prompt; an empty result keeps the preview.
      if (item.kind === 'document' && item.sourceId) {
        try {
          const joined = chunksText(await client.getKnowledge(botId, item.sourceId));
          if (joined) start = joined;
        } catch {
          // the preview is a good enough start
        }
      }
      const answer = window.prompt(editQuestion(item), start);
      // Null is a cancelled prompt. A blank answer counts as cancelled too, so an entry cannot be
      // emptied by editing; any other answer goes on untrimmed.
      if (answer === null || answer.trim() === '') return false;
      // `editCall` may throw on a table row before anything is sent. Inside this async function
      // that becomes a rejection, which `act` words with `editFailureText`.
      return send(editCall(item, answer, botId));
    }, editFailureText);

  const pin = (item: MemoryItem) => act(() => send(pinCall(item, botId)));

  const remove = (item: MemoryItem) =>
    act(async () => {
      if (!window.confirm(deleteQuestion(item))) return false;
      return send(deleteCall(item, botId));
    });

  // Dresses a proposal as an L5 lesson so that `edit` and `remove` can treat it like a listed
  // item. The fixed `pinned` is not read on that way, as the proposal's pin button builds its own
  // call.
  const asLesson = (p: ProposedLesson): MemoryItem => ({ level: 'L5', id: p.id, title: p.title, content: p.content, pinned: false, kind: 'lesson' });

  const add = () => {
    if (level !== 'L1' && level !== 'L2') return;
    const call = addCall(level, { text, title, kind });
    // Null means that a needed field is blank. Leaving before `act` avoids a pointless busy phase
    // and keeps the present error line.
    if (!call) return;
    void act(async () => {
      await perform(client, call);
      // Cleared only after the client has accepted the entry, so a failed attempt leaves the typed
      // text ready for another try.
      setText('');
      setTitle('');
      return true;
    });
  };

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    // Taken out before the input is emptied, because emptying also empties `input.files`.
    const file = input.files?.[0];
    // emptied at once, so that the same file can be chosen again
    input.value = '';
    if (!file) return;
    void act(async () => {
      try {
        setUpload(T.uploadReading(file.name));
        const content = await blobToBase64(file);
        setUpload(T.uploadSending(file.name, formatFileSize(file.size)));
        // The browser gives an empty type for files it does not recognise, hence the general
        // binary type as fallback. The scope and table flag are those of the drawing in which the
        // file was chosen.
        await client.uploadKnowledge(botId, {
          scope,
          filename: file.name,
          mime: file.type || 'application/octet-stream',
          content_base64: content,
          table: asTable,
        });
        setUpload(T.uploadDone(file.name));
        return true;
      } catch (err) {
        setUpload(T.uploadFailed(file.name));
        // Thrown on so that `act` shows the reason on the error line and skips the reload; the
        // status line only names the file that failed.
        throw err;
      }
    });
  };

  const showAdd = level === 'L2' || (level === 'L1' && orgRight);
  // Blocks the button in the cases where `addCall` would give null: a text of three spaces is
  // blank on both levels, and a blank title matters only on L1.
  const addDisabled = busy || !text.trim() || (level === 'L1' && !title.trim());

  return (
    // every text of the browser is fixed Persian, so it reads right to left in every language
    <div className="zv-memory" dir="rtl" data-testid="memory-page">
      <div className="zv-memory-tabs" role="tablist">
        {MEMORY_LEVELS.map((l) => (
          <button
            key={l.id}
            type="button"
            role="tab"
            aria-selected={l.id === level}
            className={l.id === level ? 'zv-btn zv-btn--sm zv-btn--primary' : 'zv-btn zv-btn--sm'}
            data-testid={`memory-tab-${l.id}`}
            onClick={() => {
              // Needed because setting the same level again would not run the loading effect: the
              // list would be emptied and `loading` would stay true with no load to end it.
              if (l.id === level) return;
              // the list of the level left behind goes at once: never shown under the new tab
              setItems([]);
              // Set together with the emptied list, so the new tab does not briefly say that it is
              // empty before the effect starts the load.
              setLoading(true);
              setLevel(l.id);
            }}
          >
            {l.id} · {l.label}
          </button>
        ))}
      </div>

      {level === 'L1' && !orgRight ? <p className="zv-memory-note">{T.orgNote}</p> : null}
      {level === 'L4' ? <p className="zv-memory-note">{T.platformNote}</p> : null}
      {level === 'L5' ? <p className="zv-memory-note">{T.tasksNote}</p> : null}

      {level === 'L6' ? (
        <div className="zv-memory-box" data-testid="memory-upload">
          <p className="zv-memory-note">{T.uploadNote}</p>
          <div className="zv-memory-row">
            <label className="zv-memory-field">
              <span>{T.scope}</span>
              <select className="zv-input" value={scope} data-testid="memory-upload-scope" onChange={(e) => setScope(e.target.value as Scope)}>
                <option value="bot">{T.scopeBot}</option>
                <option value="user">{T.scopeUser}</option>
                {orgRight ? <option value="org">{T.scopeOrg}</option> : null}
              </select>
            </label>
            <label className="zv-memory-check">
              <input type="checkbox" checked={asTable} data-testid="memory-upload-table" onChange={(e) => setAsTable(e.target.checked)} />
              {T.tableFlag}
            </label>
          </div>
          <label className="zv-memory-field">
            <span>{T.uploadField}</span>
            <input type="file" accept={ACCEPTED_FILES} disabled={busy} data-testid="memory-upload-file" onChange={onFile} />
          </label>
          {upload ? (
            <p className="zv-muted zv-memory-note" role="status" data-testid="memory-upload-status">
              {upload}
            </p>
          ) : null}
        </div>
      ) : null}

      {showAdd ? (
        <div className="zv-memory-box" data-testid="memory-add">
          {level === 'L1' ? (
            <div className="zv-memory-row">
              <input className="zv-input zv-memory-grow" dir="auto" placeholder={T.titlePlaceholder} value={title} data-testid="memory-add-title" onChange={(e) => setTitle(e.target.value)} />
              <label className="zv-memory-field zv-memory-inline">
                <span>{T.kind}</span>
                <select className="zv-input" dir="ltr" value={kind} data-testid="memory-add-kind" onChange={(e) => setKind(e.target.value)}>
                  {ORG_KINDS.map((k) => (
                    <option key={k} value={k}>
                      {k}
                    </option>
                  ))}
                </select>
              </label>
            </div>
          ) : null}
          <label className="zv-memory-field">
            <span>{T.text}</span>
            <textarea className="zv-input" dir="auto" rows={3} placeholder={T.textPlaceholder} value={text} data-testid="memory-add-text" onChange={(e) => setText(e.target.value)} />
          </label>
          <div>
            <button type="button" className="zv-btn zv-btn--primary" disabled={addDisabled} data-testid="memory-add-submit" onClick={add}>
              {T.add}
            </button>
          </div>
        </div>
      ) : null}

      {error ? (
        <p role="alert" className="zv-memory-error" data-testid="memory-error">
          <bdi dir="auto">{error}</bdi>
        </p>
      ) : null}

      {level === 'L5' && proposals.length > 0 ? (
        <section className="zv-memory-box" data-testid="memory-proposals">
          <h3 className="zv-memory-heading">{T.proposals}</h3>
          <p className="zv-muted zv-memory-note">{T.proposalsNote}</p>
          {proposals.map((p) => (
            <div key={p.id} className="zv-memory-item" data-testid="memory-proposal" data-item-id={p.id}>
              <div className="zv-memory-content" dir="auto">
                {p.content}
              </div>
              <div className="zv-memory-actions">
                <button type="button" className="zv-btn zv-btn--sm" disabled={busy} data-testid="proposal-edit" onClick={() => edit(asLesson(p))}>
                  {T.edit}
                </button>
                <button type="button" className="zv-btn zv-btn--sm" disabled={busy} data-testid="proposal-pin" onClick={() => act(() => send({ op: 'updateLesson', args: [botId, p.id, { pinned: true }] }))}>
                  {T.pin}
                </button>
                <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" disabled={busy} data-testid="proposal-approve" onClick={() => act(() => send({ op: 'reviewLesson', args: [botId, p.id, true] }))}>
                  {T.approve}
                </button>
                <button type="button" className="zv-btn zv-btn--sm" disabled={busy} data-testid="proposal-reject" onClick={() => act(() => send({ op: 'reviewLesson', args: [botId, p.id, false] }))}>
                  {T.reject}
                </button>
                <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" disabled={busy} data-testid="proposal-delete" onClick={() => remove(asLesson(p))}>
                  {T.remove}
                </button>
              </div>
            </div>
          ))}
        </section>
      ) : null}

      <div className="zv-memory-list" data-testid="memory-list" aria-busy={loading}>
        {items.map((item) => (
          <div key={`${item.level}:${item.id}`} className="zv-memory-item" data-testid="memory-item" data-item-id={item.id}>
            <div className="zv-memory-title">
              <bdi dir="auto">{item.title}</bdi>
              {item.pinned ? ' 📌' : ''}
            </div>
            {item.detail ? (
              <div className="zv-muted zv-memory-detail">
                <bdi dir="auto">{item.detail}</bdi>
              </div>
            ) : null}
            <div className="zv-memory-content" dir="auto">
              {item.content}
            </div>
            {offersActions(item, orgRight) ? (
              <div className="zv-memory-actions">
                <button type="button" className="zv-btn zv-btn--sm" disabled={busy} data-testid="memory-edit" onClick={() => edit(item)}>
                  {T.edit}
                </button>
                <button type="button" className="zv-btn zv-btn--sm" disabled={busy} data-testid="memory-pin" onClick={() => pin(item)}>
                  {item.pinned ? T.unpin : T.pin}
                </button>
                <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" disabled={busy} data-testid="memory-delete" onClick={() => remove(item)}>
                  {T.remove}
                </button>
              </div>
            ) : null}
          </div>
        ))}
        {items.length === 0 && !error ? <p className="zv-muted zv-memory-empty">{loading ? T.loading : T.empty}</p> : null}
      </div>
    </div>
  );
}
