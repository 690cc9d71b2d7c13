import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function WidgetPage() {
  return <ScreenPlaceholder name="WidgetPage" />;
}
