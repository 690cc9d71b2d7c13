import './pages.css';

/**
 * An HTML report page. Its scripts run, but in a frame of an opaque origin of its own: without
 * same-origin rights it cannot read the application's document, storage or cookies, and without
 * the other sandbox rights it cannot submit forms, open windows or navigate the application.
 */
export const HTML_PAGE_SANDBOX = 'allow-scripts';

export function HtmlPageFrame({ html }: { html: string }) {
  return (
    <iframe
      className="zv-page-frame"
      data-testid="page-html"
      title="page"
      srcDoc={html}
      sandbox={HTML_PAGE_SANDBOX}
      referrerPolicy="no-referrer"
    />
  );
}
