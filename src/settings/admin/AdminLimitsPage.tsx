import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function AdminLimitsPage() {
  return <ScreenPlaceholder name="AdminLimitsPage" />;
}
