import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function AccountPage() {
  return <ScreenPlaceholder name="AccountPage" />;
}
