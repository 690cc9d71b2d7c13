/**
 * Draws the fixed right-to-left loading text that AppRoutes shows while a page loads.
 */
export function PageLoadingFallback() {
  return (
    <div className="zv-page-loading" dir="rtl" data-testid="page-loading">
      در حال بارگذاری…
    </div>
  );
}
