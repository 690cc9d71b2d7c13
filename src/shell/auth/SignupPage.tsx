import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function SignupPage() {
  return <ScreenPlaceholder name="SignupPage" />;
}
