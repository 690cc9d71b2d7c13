import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function ChatPage() {
  return <ScreenPlaceholder name="ChatPage" />;
}
