// Cards through which the user answers a colleague inside the conversation.
export { SecureFormCard, type SecureFormCardProps } from './SecureFormCard';
export { QuestionCard, type QuestionCardProps } from './QuestionCard';
export { LessonCard, type LessonCardProps } from './LessonCard';
export { AutoReviewRuleCard, type AutoReviewRuleCardProps } from './AutoReviewRuleCard';
export { TaskApprovalCard, type TaskApprovalCardProps, type TaskApprovalClient } from './TaskApprovalCard';
export { parseSecureForm, secureFormComplete, SECURE_FORM_KIND_LABELS, type SecureFormArgs, type SecureFormField, type SecureFormKind } from './secureForm';
export { parseQuestionArgs, parseQuestionStep, finalAnswer, submittedAnswer, OWN_VALUE, type QuestionArgs, type QuestionStep, type QuestionOption, type StepAnswer } from './question';
export { ASK_USER_TOOLS, canAlwaysAllow, normalizeApprovalStatus, readTaskArgs, readTaskMeta, taskDecisionBody, scopesLine } from './taskApproval';
export { MessageKindCard, MESSAGE_CARD_KINDS, type MessageKindCardProps, type MessageCardClient } from './MessageKindCard';
