/*
 * Draws the shared placeholder screen under a fixed name, without reading the widgetId in its
 * route.
 */
import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function WidgetPage() {
  return <ScreenPlaceholder name="WidgetPage" />;
}
