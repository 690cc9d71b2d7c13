/** Re-links this computer at start in the desktop shell; nothing to restore in this build yet. */
export function DeviceLinkRestorer() {
  return null;
}
