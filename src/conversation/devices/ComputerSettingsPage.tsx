// The local control of this computer in the desktop shell: policy, local emergency stop,
// one-click pairing, the devices panel and the audit tail.
import { useState, type FormEvent } from 'react';
import { OctagonX, Plus, Trash2 } from 'lucide-react';
import { inDesktopShell } from '../../core/host';
import { useSessionStore } from '../../core/session';
import { BidiText } from '../../shell/kit';
import { COMPUTER_TEXTS as T } from './computerTexts';
import { browserDeviceLinkStorage, readDeviceLink, thisComputerId } from './deviceLink';
import { DevicesPage } from './DevicesPage';
import { connectThisComputer, hostServerBase } from './pairing';
import {
  auditTime,
  shortSummary,
  withAgentRule,
  withFolderAdded,
  withKillSwitch,
  withMode,
  withoutAgent,
  withoutFolder,
  type AgentRule,
  type DeviceAuditLine,
  type DevicePolicy,
  type PolicyMode,
} from './policy';
import { useComputerPolicy } from './useComputerPolicy';
import './devices.css';

export function ComputerSettingsPage() {
  if (!inDesktopShell()) {
    return (
      <div className="zv-devices-screen" data-testid="computer-settings" dir="rtl">
        <p className="zv-devices-notice">{T.shellOnly}</p>
      </div>
    );
  }
  return <ComputerSettings />;
}

const MODES: [PolicyMode, string][] = [
  ['ask', T.modeAsk],
  ['always', T.modeAlways],
  ['never', T.modeNever],
];

function ComputerSettings() {
  const { policy, lines, message, setMessage, save, stopLocally } = useComputerPolicy();
  return (
    <div className="zv-devices-screen" data-testid="computer-settings">
      <h1 className="zv-devices-title">{T.title}</h1>
      {policy ? (
        <>
          <RunHere policy={policy} message={message} save={save} />
          <Grants policy={policy} />
          <Agents policy={policy} save={save} />
          <Folders policy={policy} save={save} />
        </>
      ) : (
        <p className="zv-devices-muted" data-testid="policy-loading">
          {T.loading}
        </p>
      )}
      <section className="zv-card zv-devices-section">
        <h2 className="zv-devices-subtitle">{T.emergency}</h2>
        <p>
          {T.hotkey}
          <b dir="ltr">{T.hotkeyKeys}</b>
        </p>
        <button type="button" className="zv-btn zv-btn--danger" data-testid="kill-switch" onClick={() => void stopLocally()}>
          <OctagonX size={16} aria-hidden="true" />
          {T.stopNow}
        </button>
      </section>
      <ConnectThisComputer onMessage={(text) => setMessage(text)} />
      <AuditTable lines={lines} />
    </div>
  );
}

type Save = (next: DevicePolicy | null) => Promise<void>;

function RunHere({ policy, message, save }: { policy: DevicePolicy; message: string; save: Save }) {
  return (
    <section className="zv-card zv-devices-section" data-testid="run-here">
      <h2 className="zv-devices-subtitle">{T.runHere}</h2>
      <div role="radiogroup" className="zv-devices-choices">
        {MODES.map(([mode, label]) => (
          <label key={mode} className="zv-devices-check">
            <input
              type="radio"
              name="zv-policy-mode"
              value={mode}
              data-testid={`policy-mode-${mode}`}
              checked={policy.mode === mode}
              onChange={() => void save(withMode(policy, mode))}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
      {policy.kill_switch ? (
        <p className="zv-devices-error" data-testid="kill-switch-on">
          {T.killOn}{' '}
          <button type="button" className="zv-btn zv-btn--sm" data-testid="kill-switch-resume" onClick={() => void save(withKillSwitch(policy, false))}>
            {T.resume}
          </button>
        </p>
      ) : null}
      {message ? (
        <p className="zv-devices-success" role="status" data-testid="computer-message">
          {message}
        </p>
      ) : null}
    </section>
  );
}

function Grants({ policy }: { policy: DevicePolicy }) {
  const grants = policy.grants ?? [];
  return (
    <section className="zv-card zv-devices-section" data-testid="server-grants">
      <h2 className="zv-devices-subtitle">{T.grants}</h2>
      {grants.length === 0 ? (
        <p className="zv-devices-muted">{T.noGrants}</p>
      ) : (
        <>
          <ul className="zv-devices-plain">
            {grants.map((g, i) => (
              <li key={g.id || i} className="zv-devices-mono" dir="ltr">
                {g.bot_id} · {g.capability} · L{g.max_risk}
              </li>
            ))}
          </ul>
          <p className="zv-devices-hint">{T.grantsNote}</p>
        </>
      )}
    </section>
  );
}

function Agents({ policy, save }: { policy: DevicePolicy; save: Save }) {
  const entries = Object.entries(policy.agents);
  return (
    <section className="zv-card zv-devices-section" data-testid="agent-rules">
      <h2 className="zv-devices-subtitle">{T.perAgent}</h2>
      {entries.length === 0 ? <p className="zv-devices-muted">{T.noAgents}</p> : null}
      {entries.map(([agentId, rule]) => (
        <div key={agentId} className="zv-devices-row" data-testid="agent-rule">
          <span className="zv-devices-mono" dir="ltr">
            {agentId}
          </span>
          <select
            className="zv-input zv-devices-select"
            value={rule}
            aria-label={agentId}
            onChange={(e) => void save(withAgentRule(policy, agentId, e.target.value as AgentRule))}
          >
            <option value="always">{T.always}</option>
            <option value="never">{T.never}</option>
          </select>
          <button type="button" className="zv-btn zv-btn--sm" onClick={() => void save(withoutAgent(policy, agentId))}>
            {T.remove}
          </button>
        </div>
      ))}
    </section>
  );
}

function Folders({ policy, save }: { policy: DevicePolicy; save: Save }) {
  const [text, setText] = useState('');
  const add = (e: FormEvent) => {
    e.preventDefault();
    const next = withFolderAdded(policy, text);
    if (!next) return;
    setText('');
    void save(next);
  };
  return (
    <section className="zv-card zv-devices-section" data-testid="policy-folders">
      <h2 className="zv-devices-subtitle">{T.folders}</h2>
      {policy.allowed_folders.map((folder, i) => (
        <div key={`${i}-${folder}`} className="zv-devices-row" data-testid="policy-folder">
          <span className="zv-devices-mono" dir="ltr">
            {folder}
          </span>
          <button type="button" className="zv-btn zv-btn--sm" onClick={() => void save(withoutFolder(policy, folder))}>
            <Trash2 size={14} aria-hidden="true" />
            {T.remove}
          </button>
        </div>
      ))}
      <form className="zv-devices-row" onSubmit={add}>
        <input
          className="zv-input"
          dir="ltr"
          data-testid="policy-folder-input"
          placeholder={T.folderPlaceholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="zv-btn" data-testid="policy-folder-add">
          <Plus size={14} aria-hidden="true" />
          {T.add}
        </button>
      </form>
    </section>
  );
}

function ConnectThisComputer({ onMessage }: { onMessage(text: string): void }) {
  const client = useSessionStore((s) => s.client);
  const activeAccountId = useSessionStore((s) => s.activeAccountId);
  // read once when the page opens: the link of this account on this server only
  const [deviceId, setDeviceId] = useState<string | null>(() =>
    thisComputerId(readDeviceLink(browserDeviceLinkStorage()), activeAccountId, hostServerBase(client)),
  );
  const [devicesOpen, setDevicesOpen] = useState(false);

  const connect = async () => {
    try {
      const id = await connectThisComputer(client);
      setDeviceId(id);
      onMessage(T.connected);
    } catch (err) {
      onMessage(err instanceof Error ? err.message : String(err));
    }
  };

  return (
    <section className="zv-card zv-devices-section">
      <h2 className="zv-devices-subtitle">{T.connect}</h2>
      <div className="zv-devices-row">
        <button type="button" className="zv-btn zv-btn--primary" data-testid="connect-this-pc" onClick={() => void connect()}>
          {T.connectButton}
        </button>
        {deviceId ? (
          <span className="zv-devices-mono" dir="ltr" data-testid="this-pc-id">
            {T.devicePrefix}
            {deviceId}
          </span>
        ) : null}
      </div>
      <details className="zv-devices-fold" onToggle={(e) => e.currentTarget.open && setDevicesOpen(true)}>
        <summary data-testid="devices-fold">{T.devicesFold}</summary>
        {/* mounted on first opening, so a folded panel reads nothing */}
        {devicesOpen ? <DevicesPage key={deviceId ?? ''} /> : null}
      </details>
    </section>
  );
}

function AuditTable({ lines }: { lines: DeviceAuditLine[] }) {
  return (
    <section className="zv-card zv-devices-section">
      <h2 className="zv-devices-subtitle">{T.audit}</h2>
      <table className="zv-audit" data-testid="audit-log">
        <thead>
          <tr>
            <th>{T.colTime}</th>
            <th>{T.colAgent}</th>
            <th>{T.colAction}</th>
            <th>{T.colDecision}</th>
            <th>{T.colResult}</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => (
            <tr key={`${line.ts}-${i}`}>
              <td dir="ltr">{auditTime(line.ts)}</td>
              <td dir="ltr" className="zv-audit-wrap">
                {line.agent}
              </td>
              <td title={line.summary} className="zv-audit-wrap">
                <BidiText text={shortSummary(line.summary)} />
              </td>
              <td>{line.decision}</td>
              <td className={line.ok ? 'zv-audit-ok' : 'zv-audit-fail'}>{line.ok ? T.ok : line.code}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
