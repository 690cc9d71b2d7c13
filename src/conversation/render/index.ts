// What the conversation screens and the settings pages share for showing runs and their files.
export { ArgsSummary, MailCard, type ArgsSummaryProps } from './args/ArgsSummary';
export { ARG_LABELS, MAIL_TOOL_PATTERN, argRows, displayValue, isMailTool, mailPreview, parseArgsObject } from './args/argValues';
export { MessageAttachments, ImageAttachment, VideoAttachment, PdfAttachment, FileAttachment, type MessageAttachmentsProps } from './attachments/MessageAttachments';
export { classifyAttachment, formatAttachmentSize, openPdf, saveFile } from './attachments/attachmentKinds';
export { useBlobUrl, type FetchBlob } from './attachments/useBlobUrl';
export { WorkingIndicator, elapsedText, type WorkingIndicatorProps } from './WorkingIndicator';
export { workingStatusText } from './workingStatus';
export { describeTraceStep, clampText, goalStatusLabel, parseDetail, GOAL_STATUS_LABELS, type StepDescription, type StepTone } from './traceSteps';
export { modelDisplayName, MODEL_FAMILY_NAMES } from './modelNames';
