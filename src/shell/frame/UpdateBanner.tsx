/** The self-update banner of the installed hosts; nothing to show in this build yet. */
export function UpdateBanner() {
  return null;
}
