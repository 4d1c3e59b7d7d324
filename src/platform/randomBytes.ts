import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './randomBytes.types';

// Hermes has no Web Crypto: the bytes come from the system's own source.
export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
