/** Turns a "vexo:" app link into a screen address of this application, or null to ignore it. */
export function deepLinkTarget(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'vexo:') return null;
  // "vexo://host/path" and "vexo:path" both arrive here; URL puts the host in `host` only for the
  // first form, so read the raw text after the scheme instead.
  const rest = link.slice(link.indexOf(':') + 1).replace(/[?#].*$/, '');
  const withoutSlashes = rest.replace(/^\/\//, '');
  const slash = withoutSlashes.indexOf('/');
  const hasAuthority = rest.startsWith('//');
  const host = hasAuthority ? (slash < 0 ? withoutSlashes : withoutSlashes.slice(0, slash)) : '';
  const path = hasAuthority ? (slash < 0 ? '' : withoutSlashes.slice(slash)) : rest;
  if (host.toLowerCase() === 'pair') {
    // A pairing link prefills the pairing fields of this computer's devices section.
    const code = url.searchParams.get('code') ?? '';
    return `/computer?code=${encodeURIComponent(code)}`;
  }
  let target = `/${host}${path.startsWith('/') || !path ? path : `/${path}`}`.replace(/\/{2,}/g, '/');
  if (!target.startsWith('/')) target = `/${target}`;
  return target || '/';
}
