// The consent box under an assistant message whose run waits for the user: what the colleague
// wants to do, the access it needs, a preview of the call, and the answer that fits the tool.
// The box sends nothing itself but the reads of its previews; every answer goes to the chat's
// decision operations.
import { useId, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { ApiClient } from '../../../core/api';
import { BidiText, openPrompt } from '../../../shell/kit';
import { toolLabel } from '../../../shell/kit/tools';
import { ArgsSummary } from '../../render';
import type { MessageApproval } from '../model';
import { QuestionCard } from '../cards/QuestionCard';
import { SecureFormCard } from '../cards/SecureFormCard';
import { approvalView, askedQuestion, BIDI_WARNING, callHoldsBidiControls, decidedLineKey, parseTakeoverArgs, prettyJson } from './approvalLogic';
import { CredentialCard } from './CredentialCard';
import { EDIT_NOT_JSON, parseEdit, type Decision, type DecisionOptions } from './decisionBody';
import { DeviceFolderCard } from './DeviceFolderCard';
import { DraftCard } from './DraftCard';
import { PermissionHint } from './PermissionHint';
import { ScopesEditor } from './ScopesEditor';
import { TakeoverCard } from './TakeoverCard';
import './approvals.css';

/** The chat's decision operations, as the box calls them. */
export interface ApprovalOps {
  decideInChat(messageId: string, approval: MessageApproval, decision: Decision, opts?: DecisionOptions): unknown;
  answerQuestion(messageId: string, approval: MessageApproval, reason: string, display: string): unknown;
  fireArmedDecision(messageId: string, approval: MessageApproval): unknown;
  reportDeviceStatus(messageId: string, approval: MessageApproval, online: boolean): unknown;
}

export type ApprovalBoxClient = Pick<ApiClient, 'listPairedDevices' | 'computerSnapshotUrl'>;

export interface ApprovalBoxProps {
  messageId: string;
  approval: MessageApproval;
  botId: string;
  client: ApprovalBoxClient;
  /** The always flag of a held-back device decision; undefined while nothing is armed. */
  armed?: boolean;
  /** The settings text the scopes editor last reported for this message. */
  editText?: string;
  onEditText: (messageId: string, text: string) => void;
  ops: ApprovalOps;
  /** The run goes on after this decision (the decided line then says so). */
  continuing?: boolean;
}

export function ApprovalBox({ messageId, approval, botId, client, armed, editText, onEditText, ops, continuing = false }: ApprovalBoxProps) {
  const { t } = useTranslation();
  const { tool, args, state } = approval;
  const view = approvalView(tool, args);
  const disguised = callHoldsBidiControls(tool, args);
  const open = state === 'pending' || state === 'deciding';
  const busy = state === 'deciding';
  const decide = (decision: Decision, opts?: DecisionOptions) => void ops.decideInChat(messageId, approval, decision, opts);
  const reject = () => decide('rejected');
  const titleId = useId();
  const boxRef = useRef<HTMLElement>(null);
  const settledRef = useRef<HTMLDivElement>(null);
  // The keyboard was in this box when its buttons went away (disabled while deciding, gone once
  // decided): it stays in the box and lands on the line that says what happened, never on the page.
  const keyboardInside = useRef(false);
  useLayoutEffect(() => {
    if (!keyboardInside.current) return;
    const active = document.activeElement;
    if (active && active !== document.body && !boxRef.current?.contains(active)) return;
    if (!open) settledRef.current?.focus();
    else if (busy) boxRef.current?.focus();
  }, [open, busy]);

  const editSettings = async () => {
    const text = await openPrompt({
      title: t('editSettings'),
      multiline: true,
      initial: args ? prettyJson(args) : '{}',
      confirmLabel: 'تأیید با این تنظیمات',
      validate: (value) => (parseEdit(value) === null ? EDIT_NOT_JSON : null),
    });
    if (text !== null) decide('approved', { edit: text });
  };

  const card = () => {
    switch (view.card) {
      case 'question':
        return (
          <QuestionCard
            args={args}
            busy={busy}
            onAnswer={({ reason, display }) => void ops.answerQuestion(messageId, approval, reason, display)}
            onDismiss={reject}
          />
        );
      case 'folder':
        return <DeviceFolderCard busy={busy} onApprove={(folder) => decide('approved', { folder })} onReject={reject} />;
      case 'secure-form':
        return <SecureFormCard args={args} busy={busy} onSubmit={(credentials, save) => decide('approved', { credentials, save })} onDismiss={reject} />;
      case 'credential':
        return <CredentialCard args={args} busy={busy} onSubmit={(credentials) => decide('approved', { credentials })} onReject={reject} />;
      case 'takeover':
        return <TakeoverCard botId={botId} client={client} info={parseTakeoverArgs(args)} busy={busy} onDone={() => decide('approved')} onReject={reject} />;
      case 'actions':
        return (
          <div className="zv-approval-actions" data-testid="approval-actions" role="group" aria-labelledby={titleId}>
            <button
              type="button"
              className="zv-btn zv-btn--primary"
              data-testid="approve-btn"
              disabled={busy}
              onClick={() => decide('approved', tool === 'settings_propose' && editText !== undefined ? { edit: editText } : undefined)}
            >
              {t('approve')}
            </button>
            {view.always && (
              <button type="button" className="zv-btn" data-testid="always-allow-btn" disabled={busy} onClick={() => decide('approved', { always: true })}>
                {t('alwaysAllow')}
              </button>
            )}
            {view.edit && (
              <button type="button" className="zv-btn" data-testid="edit-settings-btn" onClick={() => void editSettings()}>
                {t('editSettings')}
              </button>
            )}
            <button type="button" className="zv-btn zv-btn--danger" data-testid="reject-btn" disabled={busy} onClick={reject}>
              {t('reject')}
            </button>
          </div>
        );
    }
  };

  const decidedLine = t(decidedLineKey(state, continuing));
  // An answered question keeps showing what was asked; the answer stands below as the user's message.
  const asked = view.card === 'question' && !open ? askedQuestion(args) : '';

  // A box with a title is a region named by it; a question's card is the region itself.
  const Frame = view.heading ? 'section' : 'div';
  return (
    <Frame
      ref={(el: HTMLElement | null) => {
        boxRef.current = el;
      }}
      className={`zv-approval-box zv-approval-box--${view.frame}`}
      data-testid="approval-box"
      data-approval-state={state}
      aria-labelledby={view.heading ? titleId : undefined}
      tabIndex={-1}
      onFocus={() => {
        keyboardInside.current = true;
      }}
      onBlur={(e) => {
        // leaving for another place on the page; a blur to nowhere is a button that went away
        if (e.relatedTarget && !e.currentTarget.contains(e.relatedTarget)) keyboardInside.current = false;
      }}
    >
      {view.heading?.kind === 'expand' && (
        <div className="zv-approval-title" data-testid="expand-access-title" id={titleId}>
          گسترش دسترسی همکار
        </div>
      )}
      {view.heading?.kind === 'tool' && (
        <div className="zv-approval-title" id={titleId}>
          {t('approvalTitle')} «<BidiText text={toolLabel(tool)} />»
        </div>
      )}
      {view.hint && (
        <PermissionHint
          client={client}
          tool={tool}
          pending={state === 'pending'}
          armed={armed}
          onDeviceStatus={(online) => void ops.reportDeviceStatus(messageId, approval, online)}
          onContinueWithoutDevice={() => void ops.fireArmedDecision(messageId, approval)}
        />
      )}
      {(view.scopes || view.draft || view.argsSummary) && (
        <div className="zv-approval-body" data-testid="approval-body">
          {view.scopes && <ScopesEditor args={args} onChange={(text) => onEditText(messageId, text)} />}
          {view.draft && <DraftCard tool={tool} args={args} />}
          {view.argsSummary && <ArgsSummary tool={tool} raw={args} max={12} />}
        </div>
      )}
      {asked && (
        <div className="zv-question-asked zv-pre-line" data-testid="question-asked" dir="auto" ref={!open && state === 'approved' ? settledRef : undefined} tabIndex={-1}>
          {asked}
        </div>
      )}
      {disguised && (
        <div className="zv-approval-bidi-warning" role="note" data-testid="approval-bidi-warning">
          {BIDI_WARNING}
        </div>
      )}
      {open ? (
        card()
      ) : state === 'approved' && asked ? null : (
        <div className="zv-muted zv-approval-decided" data-testid="approval-decided" ref={settledRef} tabIndex={-1}>
          {decidedLine}
        </div>
      )}
    </Frame>
  );
}
