/**
 * Saves what an address holds under a file name, through a hidden link that is clicked and removed
 * at once. Callers own the address and release it when their download has started.
 */
export function saveUrlAs(url: string, fileName: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.hidden = true;
  doc.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
