import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function BotsPage() {
  return <ScreenPlaceholder name="BotsPage" />;
}
