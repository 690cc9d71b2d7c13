import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function SessionsPage() {
  return <ScreenPlaceholder name="SessionsPage" />;
}
