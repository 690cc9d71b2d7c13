/*
 * Shows one of four screens: loading, the locked card, a single session chosen by the route's id,
 * or the create form beside the list of sessions. One loader reads sessions and colleagues
 * together, and the list it stores decides which screen appears. Child components report creation,
 * change and deletion through callbacks, which patch that list, navigate or start the loader
 * again. A counter shared by the loader and the effect's cleanup makes sure that only the newest
 * load may write state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { Users } from 'lucide-react';
import type { Bot, ModelCatalogEntry, SessionList, SessionRow } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { BidiText, showToast } from '../../shell/kit';
import { SessionCreateForm } from './SessionCreateForm';
import { SessionView } from './SessionView';
import { FALLBACK_SESSION_LIST, faNumber, putSessionFirst, sessionErrorText, sessionName, sessionStatusLabel } from './sessionRules';
import { SESSION_TEXTS } from './sessionTexts';
import '../teamwork.css';
import './sessions.css';

/** Multi-model sessions: the list and the create form, or one session; locked when the plan lacks them. */
export function SessionsPage() {
  const { sessionId } = useParams<{ sessionId?: string }>();
  const navigate = useNavigate();
  const client = useSessionStore((s) => s.client);
  const [list, setList] = useState<SessionList | null>(null);
  const [bots, setBots] = useState<Bot[]>([]);
  const [models, setModels] = useState<ModelCatalogEntry[]>([]);
  const [error, setError] = useState('');
  // Number of the newest load. It is a ref so that raising it causes no render and a waiting load
  // reads the current value after its await, not the one from its own render.
  const seq = useRef(0);

  const load = useCallback(async () => {
    const mine = ++seq.current;
    try {
      // The two requests succeed or fail as one: if either rejects, neither answer is stored and
      // the catch block takes over.
      const [sessions, colleagues] = await Promise.all([client.listSessions(), client.listBots()]);
      // Drops an answer that a later load has overtaken. If load 1 is still waiting when load 2
      // starts, the counter is 2, so load 1 finds 1 !== 2 and leaves the state alone.
      if (mine !== seq.current) return;
      // Only a literal true unlocks the page; a missing flag counts as locked. Missing limits
      // become the fallback's 8 participants, 4 parallel and 0 per 30 days.
      setList({
        sessions: sessions?.sessions ?? [],
        allowed: sessions?.allowed === true,
        limits: sessions?.limits ?? FALLBACK_SESSION_LIST.limits,
      });
      setBots(colleagues?.bots ?? []);
      setError('');
    } catch (err) {
      // An overtaken failure is dropped too, otherwise it would replace a newer good list with the
      // locked fallback.
      if (mine !== seq.current) return;
      setError(sessionErrorText(err));
      setList(FALLBACK_SESSION_LIST);
    }
  }, [client]);

  useEffect(() => {
    void load();
    // Copies the ref object, not its number, so the cleanup raises the same counter that load
    // compares against.
    const loads = seq;
    let live = true;
    // The catalogue is read apart from load: its failure leaves the models empty without an error
    // text and does not lock the page.
    client.modelCatalog('chat').then(
      (answer) => {
        if (live) setModels(answer?.models ?? []);
      },
      () => undefined,
    );
    // Runs on unmount and before the effect repeats for another client. Clearing live discards a
    // late catalogue answer, and raising the counter outdates any load still waiting.
    return () => {
      live = false;
      loads.current++;
    };
  }, [client, load]);

  const created = (row: SessionRow) => {
    // The updater form works on the latest list, so a load that finished in the meantime is not
    // overwritten by an older copy.
    setList((now) => putSessionFirst(now ?? FALLBACK_SESSION_LIST, row));
    showToast(SESSION_TEXTS.created, 'ok');
    navigate(`/sessions/${encodeURIComponent(row.id)}`);
  };

  const deleted = (id: string) => {
    // The row disappears at once, and the reload below then replaces the local list with the
    // server's. A list not yet loaded stays null.
    setList((now) => (now ? { ...now, sessions: now.sessions.filter((s) => s.id !== id) } : now));
    navigate('/sessions');
    void load();
  };

  // The order of the branches matters: the locked check comes before the route id, so a direct
  // link to a session shows the locked card too. The key remounts the session view when the id
  // changes, so no state passes from one session to the next. The error text stands outside the
  // branches and can appear above any of them.
  return (
    <div className="zv-sessions" data-testid="sessions-page" dir="rtl">
      <header className="zv-sessions__head">
        <h1 className="zv-sessions__title">
          <Users size={22} aria-hidden />
          {SESSION_TEXTS.title}
        </h1>
        <p className="zv-muted zv-sessions__intro">{SESSION_TEXTS.intro}</p>
      </header>
      {error ? (
        <p className="zv-session-error" role="alert" data-testid="sessions-error">
          {error}
        </p>
      ) : null}
      {list === null ? (
        <p className="zv-muted" role="status">
          {SESSION_TEXTS.loading}
        </p>
      ) : !list.allowed ? (
        <div className="zv-card zv-sessions__locked" data-testid="sessions-locked">
          <p>{SESSION_TEXTS.locked}</p>
          <Link to="/billing" className="zv-btn zv-btn--primary" data-testid="sessions-upgrade">
            {SESSION_TEXTS.upgrade}
          </Link>
        </div>
      ) : sessionId ? (
        <SessionView key={sessionId} id={sessionId} onBack={() => navigate('/sessions')} onChanged={() => void load()} onDeleted={deleted} />
      ) : (
        <div className="zv-sessions__body">
          <SessionCreateForm bots={bots} models={models} max={list.limits.max_participants} onCreated={created} />
          <section className="zv-card zv-sessions__list">
            <h2 className="zv-sessions__list-title">{SESSION_TEXTS.listHeading}</h2>
            <p className="zv-muted zv-sessions__limits" data-testid="sessions-limits">
              {SESSION_TEXTS.limits(faNumber(list.limits.max_participants), faNumber(list.limits.max_parallel), faNumber(list.limits.max_sessions_per_30d))}
            </p>
            {list.sessions.length === 0 ? (
              <p className="zv-muted">{SESSION_TEXTS.noSessions}</p>
            ) : (
              <ul className="zv-team-rows" data-testid="sessions-list">
                {list.sessions.map((s) => (
                  <li key={s.id}>
                    <Link to={`/sessions/${encodeURIComponent(s.id)}`} className="zv-sessions__row" data-testid={`session-${s.id}`}>
                      <BidiText text={sessionName(s.name)} />
                      <span className="zv-muted zv-sessions__row-status">{sessionStatusLabel(s.status)}</span>
                    </Link>
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
