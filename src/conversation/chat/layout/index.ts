// The chat page's frame around the run controller: header, banners, thread list and side panels.
export { ChatHeader, type ChatHeaderProps } from './ChatHeader';
export { StatusBar, type StatusBarProps } from './StatusBar';
export { TopBanners, BottomBanners } from './ChatBanners';
export { ThreadList, type ThreadListProps } from './ThreadList';
export { SideColumn, type SideColumnProps } from './SideColumn';
export { StepsPanel } from './StepsPanel';
export { ArtifactPanel } from './ArtifactPanel';
export { ScreenshotPane } from './ScreenshotPane';
export { useChatLayout, type ChatLayout } from './useChatLayout';
export { useDesktopPrefetch, DESKTOP_PREFETCH_DELAY_MS } from './useDesktopPrefetch';
export { chatBanners, suggestedOpener, isPaused } from './banners';
export { isInAppShell } from './headerActions';
export { threadTitle } from './threadTitle';
export { useWideChat, WIDE_CHAT_QUERY } from './useWideChat';
export { colleagueUnavailable, conversationUnavailable } from './availability';
export { useRunAnnouncement, type SaidLine } from './useRunAnnouncement';
