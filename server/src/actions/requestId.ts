import { badRequest } from '../http/errors';
import type { StepContext } from './types';

/**
 * The id a device gave one attempt of a change (`request_id`); the same id again means the
 * same attempt, sent again because its reply was lost.
 */
export function requestIdOf({ params }: StepContext): string | null {
  if (!params.has('request_id')) return null;
  const id = params.text('request_id', 100).trim();
  if (!/^[A-Za-z0-9_-]{8,100}$/.test(id)) {
    throw badRequest('Field request_id must be 8 to 100 letters, digits, "-" or "_".');
  }
  return id;
}
