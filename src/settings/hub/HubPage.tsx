import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function HubPage() {
  return <ScreenPlaceholder name="HubPage" />;
}
