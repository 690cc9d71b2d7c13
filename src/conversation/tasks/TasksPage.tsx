import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function TasksPage() {
  return <ScreenPlaceholder name="TasksPage" />;
}
