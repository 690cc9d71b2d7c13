import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function LoginPage() {
  return <ScreenPlaceholder name="LoginPage" />;
}
