/*
 * Draws a report page as one link, with a sign, its title and a line about its version. The
 * address and that line come from pageFormat, so the card itself holds no state.
 */
import { FileText } from 'lucide-react';
import { Link } from 'react-router';
import { BidiText } from '../../shell/kit/text/BidiText';
import { pageCardLine, pagePath } from './pageFormat';
import './pages.css';

export interface PageCardProps {
  pageId: string;
  title: string;
  /**
   * May be left out; pageCardLine is then called with undefined.
   */
  version?: number;
}

/** A link from the conversation (or the library) to a report page's viewer. */
export function PageCard({ pageId, title, version }: PageCardProps) {
  return (
    <Link to={pagePath(pageId)} className="zv-page-card" data-testid="page-card">
      <FileText className="zv-page-card-sign" size={22} aria-hidden="true" />
      <span className="zv-page-card-text">
        <BidiText text={title} className="zv-page-card-title" />
        <span className="zv-page-card-line">{pageCardLine(version)}</span>
      </span>
    </Link>
  );
}
