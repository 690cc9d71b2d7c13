// The shared interface kit: pieces every screen uses. Dialogs and toasts open their own layers,
// so they can be called from anywhere; the app root mounts `KitLayer` once and imports
// `src/assets/styles/base.css` (colour roles, font, the zv- classes).
export { AgentAvatar, type AgentAvatarProps } from './avatar/AgentAvatar';
export { AVATAR_STROKE, GALLERY_AVATARS, pickAvatar, type GalleryAvatar, type GlyphPart } from './avatar/galleryAvatars';
export { openConfirm, openPrompt } from './dialogs/openDialogs';
export type { ConfirmOptions } from './dialogs/ConfirmDialog';
export type { PromptOptions } from './dialogs/PromptDialog';
export { showToast, ensureToastRegion, TOAST_DEFAULT_MS, type ToastKind } from './toast/toast';
export { saveWithToast } from './toast/saveWithToast';
export { KitLayer } from './toast/KitLayer';
export { userErrorText, requestErrorCode, isNetworkError, hasArabicScript, errorMessage } from './text/errorText';
export { toPersianDigits } from './text/digits';
export { BOT_STATUSES, botStatusKey, botStatusTextKey, type BotStatus } from './text/botStatus';
export { textDirection, isolateText, showBidiControls, hasBidiControls, type TextDirection } from './text/bidi';
export { BidiText } from './text/BidiText';
export { codePointLength, maxCodePoints } from './text/codePoints';
export { formatFileSize } from './text/fileSize';
export { useCurrentProfile, currentProfile } from './profile/useCurrentProfile';
export { PROFILE_CHANGED_EVENT, broadcastProfileChanged, watchProfile, type ProfileSource } from './profile/watchProfile';
export { KIT_TEXTS } from './texts';
export { REDUCED_MOTION_QUERY, prefersReducedMotion, scrollBehavior, scrollBoxTo, scrollIntoViewGently } from './motion/scrollMotion';
