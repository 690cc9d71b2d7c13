import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function MyFilesPage() {
  return <ScreenPlaceholder name="MyFilesPage" />;
}
