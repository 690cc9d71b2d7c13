import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function WorkflowsPage() {
  return <ScreenPlaceholder name="WorkflowsPage" />;
}
