// The one ApiClient with every operation module attached. Import the client from here so that
// all of its methods exist.
import './ops/account';
import './ops/conversation';
import './ops/files';
import './ops/config';
import './ops/memory';
import './ops/connections';
import './ops/teamwork';

export { ApiClient, DEFAULT_SERVER_ORIGIN, REFRESH_MARGIN_MS, DEFAULT_ACCESS_TTL_SECONDS, accessTokenAction, sdkDefaultBaseUrl } from './client';
export type { ApiClientOptions, LoginResponse, RequestOptions } from './client';
export * from './errors';
export * from './errorCodes';
export * from './urls';
export * from './eventStream';
export * from './eventBus';
export type * from './ops/account';
export { sendWidgetMessage, widgetMessagesUrl } from './ops/account';
export type * from './ops/files';
export type * from './ops/config';
export type * from './ops/memory';
export type * from './ops/conversation';
export { blobToBase64 } from './ops/conversation';
// Each family's record types are re-exported by its own line below as it grows.
export type * from './ops/connections';
export { isConnectorNeedsAdmin, proposedRule, ruleFields } from './ops/connections';
export * from './consentUrl';
export * from './blobTypes';
export type * from './ops/teamwork';
export { DEFAULT_SESSION_NAME, DEFAULT_WORKFLOW_NAME, sessionRefusal, sessionRequestBody } from './ops/teamwork';
