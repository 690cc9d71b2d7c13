import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function ComputerSettingsPage() {
  return <ScreenPlaceholder name="ComputerSettingsPage" />;
}
