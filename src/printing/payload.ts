import { base64ToBytes, binaryToBytes, bytesToBase64, utf8ToBytes } from '../platform/bytes';
import type { PayloadEncoding } from './types';

const textOfPayload = (payload: unknown) =>
  payload === undefined || payload === null ? '' : String(payload);

/** Any payload as base64, for the roads that hand documents over as base64 text. */
export function printPayloadToBase64(
  payload: string | Uint8Array | null | undefined,
  encoding: PayloadEncoding = 'binary',
): string {
  if (encoding === 'base64' && typeof payload === 'string') return payload;
  if (payload instanceof Uint8Array) return bytesToBase64(payload);
  const text = textOfPayload(payload);
  return bytesToBase64(encoding === 'binary' ? binaryToBytes(text) : utf8ToBytes(text));
}

/** The bytes that travel to the printer for a payload in the given encoding. */
export function payloadToBytes(
  payload: string | Uint8Array | null | undefined,
  encoding: PayloadEncoding,
): Uint8Array {
  if (payload instanceof Uint8Array) return payload;
  const text = textOfPayload(payload);
  if (encoding === 'base64') return base64ToBytes(text);
  if (encoding === 'binary') return binaryToBytes(text);
  return utf8ToBytes(text);
}
