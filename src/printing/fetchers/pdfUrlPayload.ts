/*
 * Downloads a PDF and returns its bytes as a binary payload, after checking status, length and
 * type in that order.
 */
import { http } from '../../platform/http';
import type { PrintPayload } from '../types';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** Downloads a label PDF from a plain web address (no backend headers). */
export async function fetchPdfUrlPayload(
  address: string | null | undefined,
): Promise<PrintPayload> {
  const url = (address ?? '').trim();
  if (!url) throw new Error('No PDF label URL is configured.');
  const response = await http.fetch(url, {
    method: 'GET',
    headers: { Accept: 'application/pdf,*/*' },
  });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Could not download PDF label (${response.status}).`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('Downloaded PDF label was empty.');
  const contentType = (response.headers.get('content-type') ?? '').toLowerCase();
  const looksLikePdf = PDF_MAGIC.every((byte, i) => bytes[i] === byte);
  // A type that does not name PDF still passes when the first four bytes match, as with
  // application/octet-stream around a real PDF. Without a type the bytes are not checked at all.
  if (contentType && !contentType.includes('pdf') && !looksLikePdf) {
    throw new Error('Packie did not return a PDF label.');
  }
  return { payload: bytes, encoding: 'binary', contentType: contentType || 'application/pdf' };
}
