// The consent box of a waiting run, its cards, and the chat's decision operations.
export { ApprovalBox, type ApprovalBoxProps, type ApprovalOps, type ApprovalBoxClient } from './ApprovalBox';
export { VaultOfferCard, type VaultOfferCardProps } from './VaultOfferCard';
export { PermissionHint, type PermissionHintProps } from './PermissionHint';
export { ScopesEditor } from './ScopesEditor';
export { DraftCard } from './DraftCard';
export { CredentialCard } from './CredentialCard';
export { TakeoverCard } from './TakeoverCard';
export { DeviceFolderCard } from './DeviceFolderCard';
export { ChatDecisions, type ChatDecisionDeps, type DecisionTimers } from './chatDecisions';
export { beginContinuation, returnToWaiting, endContinuation, decisionContinues, waitsForAnswer, type DecisionSurface, type SurfacePatch } from './continuation';
export * from './decisionBody';
export * from './approvalLogic';
export { WINDOWS_APP_DOWNLOAD_URL } from './config';
export { ChatApproval, type ChatApprovalProps } from './ChatApproval';
export { useChatDecisions, makeChatDecisions, type ChatDecisionsOptions } from './useChatDecisions';
