import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function PagesPage() {
  return <ScreenPlaceholder name="PagesPage" />;
}
