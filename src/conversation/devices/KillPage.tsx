import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function KillPage() {
  return <ScreenPlaceholder name="KillPage" />;
}
