import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function BillingPage() {
  return <ScreenPlaceholder name="BillingPage" />;
}
