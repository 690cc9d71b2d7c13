// Only addresses that cannot run code or reach into the page are ever linked. An allow-list,
// not a block-list: every scheme not named here (javascript:, data:, vbscript:, file:, blob:,
// relative addresses, ...) is refused, whatever its letter case.
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** The address to link to, or null when the target is refused. */
export function safeLinkUrl(target: string): string | null {
  let url = target.trim();
  if (url.startsWith('<')) url = url.slice(1);
  if (url.endsWith('>')) url = url.slice(0, -1);
  const head = url.slice(0, 7).toLowerCase();
  return ALLOWED_SCHEMES.some((scheme) => head.startsWith(scheme)) ? url : null;
}
