import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function HandoffPage() {
  return <ScreenPlaceholder name="HandoffPage" />;
}
