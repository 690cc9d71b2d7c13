// The catalogue hub: ready-made items installed onto a chosen colleague's computer; a paid item
// is confirmed before the wallet is charged.
import { Store } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Bot, CatalogItem } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { openConfirm, showBidiControls } from '../../shell/kit';
import { HUB_KINDS, failureText, isPaidItem, itemPrice, keptColleague, paidConfirmText } from './hubModel';
import './hub.css';

/**
 * The chosen colleague and kind live here: a change of kind reloads both lists, a change of
 * colleague reloads nothing. The first load runs on mount with the empty kind, which sends no
 * filter.
 */
export function HubPage() {
  const { t, i18n } = useTranslation();
  const language = i18n.language ?? 'fa';
  const client = useSessionStore((s) => s.client);
  // Null until a catalogue answer arrives, so the empty notice does not show while the first read
  // is under way or after it failed.
  const [items, setItems] = useState<CatalogItem[] | null>(null);
  const [bots, setBots] = useState<Pick<Bot, 'id' | 'name'>[]>([]);
  const [botId, setBotId] = useState('');
  const [kind, setKind] = useState('');
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [installing, setInstalling] = useState(false);

  const load = useCallback(
    async (chosenKind: string) => {
      setError('');
      // Not awaited here, so the catalogue and the colleagues are read side by side. A failed
      // catalogue read sets the error line and leaves the items on screen as they were.
      const catalog = client.listCatalog(chosenKind ? { kind: chosenKind } : undefined).then(
        (answer) => setItems(Array.isArray(answer?.items) ? answer.items : []),
        (err: unknown) => setError(failureText(err)),
      );
      const colleagues = client.listBots().then(
        (answer) => {
          const kept = (Array.isArray(answer?.bots) ? answer.bots : []).filter((b) => !b.hidden);
          setBots(kept);
          // The updater form reads the current choice without making load depend on botId; with
          // that dependency, picking a colleague would fetch both lists again. With b1 and b2
          // kept, '' becomes b1, b2 stays b2, and an empty list gives ''.
          setBotId((chosen) => keptColleague(chosen, kept.map((b) => b.id)));
        },
        () => setBots([]),
      );
      // A failed read does not reject this, since both promises already turned their failures into
      // state; that is why the effect may ignore the result and why install's catch reports the
      // install itself.
      await Promise.all([catalog, colleagues]);
    },
    [client],
  );

  useEffect(() => {
    void load(kind);
  }, [load, kind]);

  const install = async (item: CatalogItem) => {
    if (!botId) {
      setError(t('hubNeedColleague'));
      return;
    }
    // Same test as the card's label: a price of 2,500,000 with free set to true goes straight to
    // the install, with free false it asks first.
    if (isPaidItem(item)) {
      const ok = await openConfirm({
        title: t('hubPayInstall'),
        body: paidConfirmText(item, language, t('hubPaidConfirm')),
        confirmLabel: t('hubPayInstall'),
      });
      // Declining leaves before any state changes, so earlier messages stay and nothing has to be
      // undone.
      if (!ok) return;
    }
    setInstalling(true);
    setError('');
    setSuccess('');
    try {
      await client.installCatalogItem(botId, item.id);
      setSuccess(t('hubInstalled'));
      // load clears the error line but not the success text, so the success message survives the
      // reload. Being awaited, it also keeps the install buttons disabled until both reads have
      // settled.
      await load(kind);
    } catch (err) {
      setError(failureText(err));
    } finally {
      setInstalling(false);
    }
  };

  return (
    <div className="zv-hub" data-testid="hub-page">
      <header className="zv-hub-header">
        <h1 className="zv-hub-title">
          <Store size={22} aria-hidden="true" />
          {t('hub')}
        </h1>
        <p className="zv-muted">{t('hubHint')}</p>
      </header>
      <label className="zv-hub-colleague">
        <span>{t('hubColleague')}</span>
        <select className="zv-input" data-testid="hub-colleague" value={botId} onChange={(e) => setBotId(e.target.value)}>
          {bots.map((bot) => (
            <option key={bot.id} value={bot.id}>
              {showBidiControls(bot.name)}
            </option>
          ))}
        </select>
      </label>
      {bots.length === 0 && <p className="zv-muted">{t('hubNeedColleague')}</p>}
      <div className="zv-hub-kinds" role="group" aria-label={t('hub')}>
        {HUB_KINDS.map((k) => (
          <button key={k || 'all'} type="button" className="zv-hub-kind" aria-pressed={kind === k} data-testid={`hub-kind-${k || 'all'}`} onClick={() => setKind(k)}>
            {k ? <bdi dir="ltr">{k}</bdi> : t('hub')}
          </button>
        ))}
      </div>
      {error && (
        <p className="zv-hub-error" role="alert" data-testid="hub-error">
          {error}
        </p>
      )}
      {success && (
        <p className="zv-hub-success" role="status" data-testid="hub-success">
          {success}
        </p>
      )}
      {items !== null && items.length === 0 && <p className="zv-muted">{t('hubEmpty')}</p>}
      <ul className="zv-hub-items">
        {(items ?? []).map((item) => {
          // Decides the button's style, its label and the price line together, so a card cannot
          // show a price beside a plain install button.
          const paid = isPaidItem(item);
          return (
            <li key={item.id} className="zv-card zv-hub-item" data-testid={`hub-item-${item.id}`}>
              <h2 className="zv-hub-item-title">
                <bdi>{item.title}</bdi>
              </h2>
              <span className="zv-chip" dir="ltr">
                {item.kind}
              </span>
              {item.summary && (
                <p className="zv-hub-summary" dir="auto">
                  {item.summary}
                </p>
              )}
              <div className="zv-hub-item-foot">
                <button
                  type="button"
                  className={`zv-btn zv-btn--sm ${paid ? 'zv-btn--primary' : ''}`}
                  disabled={installing || !botId}
                  data-testid={`hub-install-${item.id}`}
                  onClick={() => void install(item)}
                >
                  {paid ? t('hubPayInstall') : t('hubInstall')}
                </button>
                <span className={paid ? 'zv-hub-price' : 'zv-hub-free'} data-testid={`hub-price-${item.id}`}>
                  {paid ? itemPrice(item, language) : t('hubFree')}
                </span>
              </div>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
