import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function DesktopPage() {
  return <ScreenPlaceholder name="DesktopPage" />;
}
