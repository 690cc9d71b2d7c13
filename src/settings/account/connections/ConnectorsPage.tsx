// The connections tab: add a catalogue service or an own server, connect it through the
// service's consent page, share it with colleagues, disconnect it.
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { isConnectorNeedsAdmin, openConsentPage, UNSAFE_CONSENT_URL_TEXT, type Connector } from '../../../core/api';
import { useSessionStore } from '../../../core/session';
import { errorMessage, showBidiControls } from '../../../shell/kit';
import { catalogConnectionRequest, connectorLabelKey, connectorStatusKey, isEnabledFor, loadConnections, onWindowFocus, type ConnectionsData } from './connectorModel';

/**
 * The state before the first load. With it the page shows the text for no connections and offers
 * no entries to add.
 */
const EMPTY: ConnectionsData = { connectors: [], catalog: [], bots: [] };

/**
 * Shows the three loaded lists and sends the user's changes. Adding, disconnecting and sharing
 * follow one path: act runs the request, then reload replaces all lists with the server's view, so
 * nothing is patched locally. Connecting differs, because it ends in another window, and relies on
 * the focus listener to read the lists again.
 */
export function ConnectorsPage() {
  const { t } = useTranslation();
  const client = useSessionStore((s) => s.client);
  const [data, setData] = useState<ConnectionsData>(EMPTY);
  const [address, setAddress] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Awaited inside the actions, so the controls stay disabled until the new lists are in. A failed
  // read counts as an empty list and is not thrown, so it does not appear as a failure of the
  // action before it.
  const reload = useCallback(async () => {
    const next = await loadConnections(client);
    setData(next);
  }, [client]);

  useEffect(() => {
    // Guards against late answers: after unmounting, or after a change of client, a read still
    // under way must not store its lists.
    let live = true;
    const read = () =>
      void loadConnections(client).then((next) => {
        if (live) setData(next);
      });
    read();
    // a connection finished in the consent window shows when the user comes back
    const stop = onWindowFocus(read);
    // Runs before the effect starts again for another client and on unmount. The flag covers reads
    // already started, the stop function prevents further ones.
    return () => {
      live = false;
      stop();
    };
  }, [client]);

  /** One action at a time: clears the error, disables everything, shows a failure's message. */
  const act = async (action: () => Promise<void>, failureText: (err: unknown) => string = errorMessage) => {
    setError('');
    setBusy(true);
    try {
      await action();
    } catch (err) {
      // The error ends here and is not thrown on, so callers can drop the returned promise with
      // void without leaving an unhandled rejection.
      setError(failureText(err));
    } finally {
      // In finally, so the controls come back after a failure too. It leaves the error alone, so a
      // message set by the action itself stays visible.
      setBusy(false);
    }
  };

  // Adds the chosen catalogue entry with whatever address is typed. For example 'gmail' with an
  // empty field sends the entry alone, while 'custom' with an empty field is refused.
  const add = (entryId: string) => {
    const made = catalogConnectionRequest(entryId, address);
    // The result holds either a refusal or a request, and this test tells them apart for the
    // compiler as well. A refusal returns before act, so no request is made and nothing is
    // disabled.
    if ('refusal' in made) {
      setError(t(made.refusal));
      return;
    }
    void act(async () => {
      await client.addCatalogConnection(made.request);
      // Emptied once the entry has been accepted, so a failed request leaves the address there for
      // another try.
      setAddress('');
      await reload();
    });
  };

  // Asks for the consent address and opens it. There is no reload at the end because the
  // connection is not finished yet. A failure that needs an administrator gets its own text;
  // others show their own message.
  const connect = (connector: Connector) =>
    act(
      async () => {
        const answer = await client.startConnectorOauth(connector.id);
        // An answer without an address opens nothing and sets no error.
        const url = answer?.authorization_url;
        // A falsy result means the page was not opened because its address was refused. The
        // message is set inside the action, after act has cleared the old one, so it stays.
        if (url && !openConsentPage(url)) setError(UNSAFE_CONSENT_URL_TEXT);
      },
      (err) => (isConnectorNeedsAdmin(err) ? t('connNeedsAdmin') : errorMessage(err)),
    );

  // The row is not removed by hand; it goes when the reloaded list no longer contains it.
  const disconnect = (connector: Connector) =>
    act(async () => {
      await client.deleteConnector(connector.id);
      await reload();
    });

  // The third argument is the state the checkbox is moving to. Unticking colleague b1 passes
  // false, which disables the connection for b1.
  const toggle = (connector: Connector, botId: string, on: boolean) =>
    act(async () => {
      if (on) await client.enableBotConnector(botId, connector.id);
      else await client.disableBotConnector(botId, connector.id);
      // The checkboxes are drawn from the loaded data, so this is what moves the tick. If the
      // request fails, the reload is skipped and the box keeps showing the state last loaded.
      await reload();
    });

  // Pressing Enter in the address field would otherwise submit the form and reload the page.
  // Adding needs to know which entry is meant, so it happens through the entry buttons.
  const onSubmit = (e: FormEvent) => e.preventDefault();

  // The connect button is left out for custom connections and shown for other kinds whatever their
  // status. A row's test id comes from its kind, so two connections of one kind share it, and
  // data-connector-id tells them apart. Statuses other than 'connected' and 'needs_admin' get a
  // chip without a colour class.
  return (
    <section className="zv-account-stack" data-testid="connectors-page">
      <p className="zv-muted">{t('connIntro')}</p>
      {error && (
        <p className="zv-account-error" role="alert" data-testid="connectors-error">
          {error}
        </p>
      )}
      <form className="zv-card zv-account-form" onSubmit={onSubmit}>
        <label className="zv-account-field">
          <span>{t('connCustomUrl')}</span>
          <input
            className="zv-input"
            dir="ltr"
            inputMode="url"
            placeholder="https://"
            data-testid="connector-url"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
          />
        </label>
        <p className="zv-muted zv-account-small">{t('connCustomHint')}</p>
        <div className="zv-account-choices">
          {data.catalog.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className="zv-btn zv-btn--sm"
              disabled={busy}
              data-testid={`connector-add-${entry.id}`}
              onClick={() => add(entry.id)}
            >
              {t('connAdd')} {t(connectorLabelKey(entry.id))}
            </button>
          ))}
        </div>
      </form>
      {data.connectors.length === 0 ? (
        <p className="zv-muted" data-testid="connectors-skip">
          {t('noConnectors')}
        </p>
      ) : (
        <ul className="zv-account-list">
          {data.connectors.map((connector) => (
            <li key={connector.id} className="zv-card zv-account-item" data-testid={`connector-${connector.kind}`} data-connector-id={connector.id}>
              <div className="zv-account-item-head">
                <strong>{t(connectorLabelKey(connector.kind))}</strong>
                <span
                  className={`zv-chip ${connector.status === 'connected' ? 'zv-chip--success' : connector.status === 'needs_admin' ? 'zv-chip--warning' : ''}`}
                  data-testid={`connector-status-${connector.id}`}
                >
                  {t(connectorStatusKey(connector.status))}
                </span>
              </div>
              {connector.endpoint && (
                <code className="zv-account-code" dir="ltr">
                  {connector.endpoint}
                </code>
              )}
              <div className="zv-account-actions">
                {connector.kind !== 'custom' && (
                  <button type="button" className="zv-btn zv-btn--sm zv-btn--primary" disabled={busy} data-testid={`connector-connect-${connector.id}`} onClick={() => void connect(connector)}>
                    {t('connConnect')}
                  </button>
                )}
                <button type="button" className="zv-btn zv-btn--sm zv-btn--danger" disabled={busy} data-testid={`connector-disconnect-${connector.id}`} onClick={() => void disconnect(connector)}>
                  {t('connDisconnect')}
                </button>
              </div>
              {data.bots.length > 0 && (
                <fieldset className="zv-account-colleagues">
                  <legend>{t('connColleagues')}</legend>
                  {data.bots.map((bot) => (
                    <label key={bot.id} className="zv-account-check">
                      <input
                        type="checkbox"
                        disabled={busy}
                        checked={isEnabledFor(connector, bot.id)}
                        data-testid={`connector-bot-${connector.id}-${bot.id}`}
                        onChange={(e) => void toggle(connector, bot.id, e.target.checked)}
                      />
                      <bdi>{showBidiControls(bot.name)}</bdi>
                    </label>
                  ))}
                </fieldset>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
