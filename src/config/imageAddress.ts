import { API_URL } from './endpoints';

/** The scheme and host of the backend address: what a path from the backend is relative to. */
const BACKEND_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(API_URL)?.[0] ?? '';

/**
 * The address to load a product image from, or null when there is none. The backend sends a
 * path (`/media/...`) unless it knows its public address; a web build served by the backend
 * could load that as it is, but a device build has no page origin to resolve it against.
 */
export function imageAddress(img: unknown): string | null {
  if (typeof img !== 'string' || img === '') return null;
  return img.startsWith('/') && !img.startsWith('//') ? BACKEND_ORIGIN + img : img;
}
