const ABSOLUTE = /^https?:\/\//i;

/** A server address joined to a path; an absolute http(s) path is kept as it is. */
export function joinServerUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path;
  const origin = base || (typeof location !== 'undefined' ? location.origin : '');
  return `${origin.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

export function isAbsoluteHttpUrl(address: string): boolean {
  return ABSOLUTE.test(address);
}
