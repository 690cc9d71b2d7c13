// The report pages screen: the library without a page id in the address, the viewer with one.
// The address table hands this module out as an already loaded on-demand page.
import { useParams } from 'react-router';
import { PageViewer } from './PageViewer';
import { PagesLibrary } from './PagesLibrary';

export { PageCard, type PageCardProps } from './PageCard';
export { pageCardTitle } from './pageFormat';
export { PagesLibrary } from './PagesLibrary';
export { HtmlPageFrame } from './HtmlPageFrame';
export { downloadPage } from './pageDownload';

export function PagesPage() {
  const { pageId } = useParams();
  // Another page id is another address: nothing of the previous page (edits, note, a pending
  // delete) may carry over to it.
  return pageId ? <PageViewer key={pageId} pageId={pageId} /> : <PagesLibrary />;
}
