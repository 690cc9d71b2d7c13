import { ScreenPlaceholder } from '../frame/ScreenPlaceholder';

export function GalleryPage() {
  return <ScreenPlaceholder name="GalleryPage" />;
}
