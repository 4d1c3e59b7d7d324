/*
 * Copies Node's random Buffer into a plain Uint8Array of equal length.
 */
import { randomBytes as nodeRandomBytes } from 'node:crypto';

import type { RandomBytes } from './randomBytes.types';

export const randomBytes: RandomBytes = (count) => new Uint8Array(nodeRandomBytes(count));
