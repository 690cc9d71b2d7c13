import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function RoomsPage() {
  return <ScreenPlaceholder name="RoomsPage" />;
}
