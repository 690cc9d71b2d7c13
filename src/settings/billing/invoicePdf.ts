// An invoice's PDF: a plain GET with the access token the client holds (no refresh, no repeat),
// the raw bytes saved under "<number>.pdf" and the temporary address released at once.
import { downloadBlob } from '../../core/api/blobTypes';
import { saveUrlAs } from '../../shell/kit/download';

export interface InvoiceClient {
  getToken(): string | null;
  apiUrl(path: string): string;
}

export interface InvoiceDownloadDeps {
  fetchImpl?: typeof fetch;
  save?: (url: string, fileName: string) => void;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

/** The error line of a failed download. */
export const INVOICE_FAILED_TEXT = 'دانلود نشد.';

/** The file name of an invoice: its number, with nothing that a file system reads as a folder. */
export function invoiceFileName(number: string): string {
  const safe = [...String(number)]
    .map((ch) => (ch.charCodeAt(0) < 32 || '\\/:*?"<>|'.includes(ch) ? '-' : ch))
    .join('')
    .trim();
  return `${safe || 'invoice'}.pdf`;
}

/** Fetches and saves an invoice; resolves true when the download started, false on any failure. */
export async function downloadInvoicePdf(
  client: InvoiceClient,
  invoice: { id: string; number: string },
  deps: InvoiceDownloadDeps = {},
): Promise<boolean> {
  const fetchImpl = deps.fetchImpl ?? ((input, init) => fetch(input, init));
  const token = client.getToken();
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let bytes: ArrayBuffer;
  try {
    const res = await fetchImpl(client.apiUrl(`/billing/invoices/${encodeURIComponent(invoice.id)}/pdf`), {
      method: 'GET',
      headers,
      cache: 'no-store',
    });
    if (!res.ok) return false;
    bytes = await res.arrayBuffer();
  } catch {
    return false;
  }
  const createUrl = deps.createUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  // released on the next turn: the click has handed the data to the browser's download by then
  const revokeUrl = deps.revokeUrl ?? ((url: string) => void setTimeout(() => URL.revokeObjectURL(url), 0));
  // saved, never opened: bytes from the server are not shown as a page of the app's origin
  const url = createUrl(downloadBlob([bytes]));
  try {
    (deps.save ?? saveUrlAs)(url, invoiceFileName(invoice.number));
  } finally {
    revokeUrl(url);
  }
  return true;
}
