import { ScreenPlaceholder } from '../../shell/frame/ScreenPlaceholder';

export function FilesPage() {
  return <ScreenPlaceholder name="FilesPage" />;
}
