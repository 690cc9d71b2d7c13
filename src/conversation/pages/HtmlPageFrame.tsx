import { useRef } from 'react';
import { REPORT_FRAME_PATH } from '../../core/host/contentPolicy';
import './pages.css';

/**
 * An HTML report page. Its scripts run, but in a frame of an opaque origin of its own: without
 * same-origin rights it cannot read the application's document, storage or cookies, and without
 * the other sandbox rights it cannot submit forms, open windows or navigate the application.
 * The frame is the report frame page, whose own policy refuses every connection, form and
 * outside script (a `srcdoc` frame would take the application's policy instead, under which the
 * page's scripts could not run); the page is handed to it once it has loaded.
 */
export const HTML_PAGE_SANDBOX = 'allow-scripts';

export function HtmlPageFrame({ html }: { html: string }) {
  // a new text gets a fresh frame: the old page's scripts end with it
  return <ReportFrame key={html} html={html} />;
}

function ReportFrame({ html }: { html: string }) {
  const sent = useRef(false);
  return (
    <iframe
      className="zv-page-frame"
      data-testid="page-html"
      title="page"
      src={REPORT_FRAME_PATH}
      sandbox={HTML_PAGE_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={(e) => {
        // the page writes itself over the frame page, which may load again: it is sent only once
        if (sent.current) return;
        sent.current = true;
        e.currentTarget.contentWindow?.postMessage({ zvReportPage: html }, '*');
      }}
    />
  );
}
