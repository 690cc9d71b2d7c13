// A colleague's home folder, its cloud computer and desktop, the emergency stop and the user's
// paired devices. The file fetches themselves (`homeFileObjectUrl`, `computerSnapshotUrl`) and the
// desktop socket address live in the client core because they bypass the JSON request path.
import { ApiClient } from '../client';
import { formQuery, seg } from '../urls';
import { EMPTY_OBJECT_BODY, jsonBody } from '../wire';

export interface HomeFileEntry {
  name: string;
  /** Relative to the home folder, "/"-separated. */
  path: string;
  dir: boolean;
  /**
   * Links are listed, but the live tests show that fetching one is refused with 403 and the code
   * 'symlink'.
   */
  symlink: boolean;
  size: number;
  modified_ms: number;
}

export interface HomeListing {
  entries: HomeFileEntry[];
  /**
   * Comes with each listing. `uploadHomeFile` does not compare against it, so a screen that wants
   * to stop a large file early has to do so itself.
   */
  max_upload_bytes: number;
}

export interface HomeUpload {
  /** The folder to upload into; "" for the home folder. */
  dir: string;
  /**
   * A single name without a folder part; the live tests show 'a/b' refused as 'bad_name'.
   */
  filename: string;
  /**
   * Base64 makes four characters of every three bytes, so the request is about a third larger than
   * the file.
   */
  content_base64: string;
  /** Sent only on the second try, after the user agreed to replace the existing file. */
  overwrite?: boolean;
}

/**
 * The list spans colleagues, so each entry names its own; `path` is relative to that colleague's
 * home folder and means nothing without `bot_id`.
 */
export interface RecentFile {
  bot_id: string;
  bot_name: string;
  path: string;
  size: number;
  modified_ms: number;
}

/**
 * The answer to the first of two calls. The token goes back in `confirmComputerReset` with the
 * typed name and works for one successful reset.
 */
export interface ComputerResetOffer {
  message: string;
  home_bytes: number;
  confirm_token: string;
  /** The name the user must type; screens fall back to the colleague's name. */
  confirm_name?: string;
}

export interface DesktopSession {
  /** The session may only be watched; missing counts as false. */
  view_only?: boolean;
  /**
   * Other members the server sends stay on the object but are typed unknown, so code has to narrow
   * them before use.
   */
  [member: string]: unknown;
}

export interface RecordingStep {
  id: string;
  name: string;
  variable: string;
  requires_approval: boolean;
  /**
   * What was recorded for the step. These members can be read here but are dropped when a review
   * is sent.
   */
  [detail: string]: unknown;
}

export interface Recording {
  id: string;
  /** "recording" while it runs. */
  status: string;
  /** False when the desktop is unavailable and nothing is recorded. */
  live: boolean;
  flow: { title: string; steps: RecordingStep[] };
}

export interface RecordingReview {
  title: string;
  /**
   * The type names four members, yet TypeScript still accepts a variable whose steps have more,
   * such as those of a `Recording`. That is why `reviewRecording` copies them one by one.
   */
  steps: Pick<RecordingStep, 'id' | 'name' | 'variable' | 'requires_approval'>[];
}

export interface KillSwitchStatus {
  /**
   * The live tests see 'inactive' and 'engaged'. When engaged, the scope and target arrive too,
   * through the open member type below.
   */
  status: string;
  [member: string]: unknown;
}

export type DeviceKind = 'windows' | 'android';

export interface PairedDevice {
  id: string;
  name: string;
  kind: DeviceKind;
  os_version?: string;
  online: boolean;
  active_session: boolean;
  read_only: boolean;
  run_enabled: boolean;
  /**
   * Absolute folders such as C:\Work. The live tests show relative ones and ones containing '..'
   * refused as 'invalid_folder'.
   */
  allowed_folders?: string[];
  cdp_consent: boolean;
}

export interface PairingCode {
  /**
   * Good for one pairing; a second attempt is refused as 'invalid_pairing_code'. The QR payload
   * contains the same code.
   */
  code: string;
  qr_payload: string;
}

export interface PairingRequest {
  code: string;
  kind: DeviceKind;
  name: string;
  capabilities: string[];
}

export interface PairingAnswer {
  device_id: string;
  /** The device token; a credential, kept only in protected storage. */
  token: string;
}

/**
 * Adds types only, by merging with the class. The working functions are assigned to the prototype
 * below, so a method declared here but not assigned there would compile and then fail when called.
 * Code that uses these methods needs this module to have been loaded.
 */
declare module '../client' {
  interface ApiClient {
    listHomeFiles(botId: string, path?: string, hidden?: boolean): Promise<HomeListing>;
    uploadHomeFile(botId: string, upload: HomeUpload): Promise<void>;
    renameHomeFile(botId: string, from: string, to: string): Promise<void>;
    mkdirHome(botId: string, path: string): Promise<void>;
    deleteHomeFile(botId: string, path: string): Promise<void>;
    recentFiles(): Promise<{ files: RecentFile[] }>;

    updateComputer(botId: string): Promise<void>;
    startComputerReset(botId: string): Promise<ComputerResetOffer>;
    confirmComputerReset(botId: string, confirmToken: string, confirmName: string): Promise<{ backup: string }>;

    openDesktopSession(botId: string): Promise<DesktopSession>;
    /**
     * The answer speaks in the opposite sense: after `enabled` true, `view_only` is false.
     */
    setDesktopInput(botId: string, enabled: boolean): Promise<{ view_only?: unknown }>;
    openDesktopUrl(botId: string, url: string): Promise<void>;
    startRecording(botId: string): Promise<Recording>;
    getRecording(botId: string, recordingId: string): Promise<Recording>;
    stopRecording(botId: string, recordingId: string): Promise<Recording>;
    reviewRecording(botId: string, recordingId: string, review: RecordingReview): Promise<void>;
    saveRecording(botId: string, recordingId: string, record: { name: string }): Promise<void>;

    killSwitchStatus(): Promise<KillSwitchStatus>;
    triggerKillSwitch(scope: string, reason: string, target?: string): Promise<void>;
    resetKillSwitch(): Promise<void>;

    listPairedDevices(): Promise<{ items: PairedDevice[] }>;
    createPairingCode(): Promise<PairingCode>;
    redeemPairingCode(request: PairingRequest): Promise<PairingAnswer>;
    unpairDevice(deviceId: string): Promise<void>;
    updatePairedDevice(deviceId: string, changes: { allowed_folders?: string[] } & Record<string, unknown>): Promise<void>;
    setDeviceCdpConsent(deviceId: string, granted: boolean): Promise<void>;
  }
}

/**
 * Assigning here reaches every client, including ones created before this module loaded, because
 * methods are looked up on the prototype. They are written with `function` since an arrow function
 * would have no `this` of its own.
 */
const proto = ApiClient.prototype;
/**
 * The id is escaped as one path segment: 'b/1' gives /api/bots/b%2F1/home. Unescaped, its slash
 * would lead to a different address.
 */
const home = (botId: string) => `/api/bots/${seg(botId)}/home`;
const computer = (botId: string) => `/api/bots/${seg(botId)}/computer`;
/**
 * Both ids are escaped separately, so 'b/1' and 'r 1' give /api/bots/b%2F1/recordings/r%201.
 */
const recording = (botId: string, id: string) => `/api/bots/${seg(botId)}/recordings/${seg(id)}`;
const device = (id: string) => `/api/devices/paired/${seg(id)}`;

// ---- home folder ----

proto.listHomeFiles = function (this: ApiClient, botId: string, path = '', hidden = false) {
  // An empty `path` is the home folder itself and is still sent.
  return this.request<HomeListing>(`${home(botId)}${formQuery({ path, hidden: hidden ? '1' : undefined })}`);
};

proto.uploadHomeFile = async function (this: ApiClient, botId: string, upload: HomeUpload) {
  // Copies the named members instead of sending the caller's object, so anything extra on it stays
  // behind.
  const body: HomeUpload = { dir: upload.dir, filename: upload.filename, content_base64: upload.content_base64 };
  // False and missing are treated alike: the member is left out, and the server then refuses an
  // existing name with 409.
  if (upload.overwrite) body.overwrite = true;
  await this.request(`${home(botId)}/upload`, { method: 'POST', body: jsonBody(body) });
};

// Both are whole paths from the home folder. To rename a file inside Documents, `to` has to repeat
// that folder.
proto.renameHomeFile = async function (this: ApiClient, botId: string, from: string, to: string) {
  await this.request(`${home(botId)}/rename`, { method: 'POST', body: jsonBody({ from, to }) });
};

proto.mkdirHome = async function (this: ApiClient, botId: string, path: string) {
  await this.request(`${home(botId)}/mkdir`, { method: 'POST', body: jsonBody({ path }) });
};

// Works for folders too, and takes everything in them. An empty path is refused by the server, as
// the live tests show, so the home folder itself cannot be removed this way.
proto.deleteHomeFile = async function (this: ApiClient, botId: string, path: string) {
  // The server refuses a deletion without the confirmation flag; every caller has already asked.
  await this.request(`${home(botId)}/file${formQuery({ path, confirm: '1' })}`, { method: 'DELETE' });
};

proto.recentFiles = function (this: ApiClient) {
  return this.request<{ files: RecentFile[] }>('/api/files/recent');
};

// ---- cloud computer ----

proto.updateComputer = async function (this: ApiClient, botId: string) {
  // Sends no body at all, unlike the reset below, which sends an empty object.
  await this.request(`${computer(botId)}/update`, { method: 'POST' });
};

// First step of the reset: it brings back the offer with the token that the second step needs.
proto.startComputerReset = function (this: ApiClient, botId: string) {
  return this.request<ComputerResetOffer>(`${computer(botId)}/reset`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

// Same address as the offer: only the token and the typed name tell the server to go ahead.
proto.confirmComputerReset = function (this: ApiClient, botId: string, confirmToken: string, confirmName: string) {
  // The token comes from `startComputerReset`. After a mismatched name the same token can be tried
  // again; after a success it is spent and a new offer is needed. The answer tells where the
  // backup is, for example backups/x.tar.gz.
  return this.request<{ backup: string }>(`${computer(botId)}/reset`, {
    method: 'POST',
    body: jsonBody({ confirm_token: confirmToken, confirm_name: confirmName }),
  });
};

// ---- cloud desktop and recordings ----

proto.openDesktopSession = function (this: ApiClient, botId: string) {
  // Rejects with 503 and 'desktop_unavailable' when the computer is not there, whereas
  // `startRecording` resolves in that state.
  return this.request<DesktopSession>(`/api/bots/${seg(botId)}/desktop/sessions`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.setDesktopInput = function (this: ApiClient, botId: string, enabled: boolean) {
  return this.request<{ view_only?: unknown }>(`/api/bots/${seg(botId)}/desktop/input`, {
    method: 'POST',
    body: jsonBody({ enabled }),
  });
};

// The address is passed on unchecked. The server decides, and the live tests show it refusing
// javascript: and file: addresses with 400, and any address with 409 when there is no browser.
proto.openDesktopUrl = async function (this: ApiClient, botId: string, url: string) {
  await this.request(`/api/bots/${seg(botId)}/desktop/open`, { method: 'POST', body: jsonBody({ url }) });
};

// A resolved promise does not mean that recording is under way: without a desktop the answer has
// `live` false, so callers have to look at it.
proto.startRecording = function (this: ApiClient, botId: string) {
  return this.request<Recording>(`/api/bots/${seg(botId)}/recordings`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.getRecording = function (this: ApiClient, botId: string, recordingId: string) {
  return this.request<Recording>(recording(botId, recordingId));
};

// The answer holds the finished flow, whose step ids are what `reviewRecording` sends back.
proto.stopRecording = function (this: ApiClient, botId: string, recordingId: string) {
  return this.request<Recording>(`${recording(botId, recordingId)}/stop`, { method: 'POST', body: EMPTY_OBJECT_BODY });
};

proto.reviewRecording = async function (this: ApiClient, botId: string, recordingId: string, review: RecordingReview) {
  // Only the reviewable members of each step go back; the recorded details stay on the server.
  const steps = review.steps.map(({ id, name, variable, requires_approval }) => ({ id, name, variable, requires_approval }));
  // The title and the whole list of given steps go in one PATCH, in the caller's order, each step
  // identified by its id.
  await this.request(recording(botId, recordingId), { method: 'PATCH', body: jsonBody({ title: review.title, steps }) });
};

// Only the name is sent. The title and step changes must already have gone through
// `reviewRecording`, since nothing here carries them.
proto.saveRecording = async function (this: ApiClient, botId: string, recordingId: string, record: { name: string }) {
  await this.request(`${recording(botId, recordingId)}/save`, { method: 'POST', body: jsonBody({ name: record.name }) });
};

// ---- emergency stop ----

proto.killSwitchStatus = function (this: ApiClient) {
  return this.request<KillSwitchStatus>('/api/control/kill-switch');
};

proto.triggerKillSwitch = async function (this: ApiClient, scope: string, reason: string, target?: string) {
  const body: Record<string, string> = { scope, reason };
  // Leaves the member out for null as well as undefined, though the type allows just the latter.
  // An empty string is not caught and would be sent as a target.
  if (target !== undefined && target !== null) body.target = target;
  await this.request('/api/control/kill-switch/trigger', { method: 'POST', body: jsonBody(body) });
};

proto.resetKillSwitch = async function (this: ApiClient) {
  await this.request('/api/control/kill-switch/reset', { method: 'POST' });
};

// ---- paired devices ----

proto.listPairedDevices = async function (this: ApiClient) {
  // The type admits an answer with no body, no list or a null list, and the next line turns each
  // of them into an empty list.
  const answer = await this.request<{ items?: PairedDevice[] | null } | undefined>('/api/devices/paired');
  // Spreading undefined adds nothing, so an empty answer is no error. `items` has to come after
  // the spread, or a null from the server would overwrite the empty list: { items: null } becomes
  // { items: [] }.
  return { ...answer, items: answer?.items ?? [] };
};

proto.createPairingCode = function (this: ApiClient) {
  return this.request<PairingCode>('/api/devices/pairing-codes', { method: 'POST' });
};

// The request is sent whole, extra members included. The device list does not contain the token,
// so the caller has to keep it from this answer.
proto.redeemPairingCode = function (this: ApiClient, request: PairingRequest) {
  return this.request<PairingAnswer>('/api/devices/pair', { method: 'POST', body: jsonBody(request) });
};

proto.unpairDevice = async function (this: ApiClient, deviceId: string) {
  await this.request(device(deviceId), { method: 'DELETE' });
};

// Sends the changes as given, without checking folders; a bad one comes back from the server as
// 'invalid_folder'.
proto.updatePairedDevice = async function (this: ApiClient, deviceId: string, changes: Record<string, unknown>) {
  await this.request(device(deviceId), { method: 'PATCH', body: jsonBody(changes) });
};

// The same call gives or withdraws consent, depending on `granted`. The server may refuse it, as
// it does for an Android device in the live tests.
proto.setDeviceCdpConsent = async function (this: ApiClient, deviceId: string, granted: boolean) {
  await this.request(`${device(deviceId)}/cdp-consent`, { method: 'POST', body: jsonBody({ granted }) });
};
