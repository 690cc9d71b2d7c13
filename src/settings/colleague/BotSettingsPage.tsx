import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function BotSettingsPage() {
  return <ScreenPlaceholder name="BotSettingsPage" />;
}
