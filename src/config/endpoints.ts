// Build settings. EXPO_PUBLIC_ variables are inlined by the bundler at build time.
import { BUILT_IN_TEST_LABEL_PDF_URL } from '../contract/settings';

const DEFAULT_API_URL = 'http://127.0.0.1:8787/api';

function sameOriginApi(): string | null {
  // A web build served by the reference backend talks to the origin it came from.
  const loc = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  if (loc?.origin && /^https?:$/.test(loc.protocol ?? '')) return `${loc.origin}/api`;
  return null;
}

function resolveApiUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL?.trim();
  if (configured && configured !== 'same-origin') return configured;
  if (configured === 'same-origin') return sameOriginApi() ?? DEFAULT_API_URL;
  return DEFAULT_API_URL;
}

export const API_URL: string = resolveApiUrl();

export const PACKIE_TEST_LABEL_PDF_URL: string =
  process.env.EXPO_PUBLIC_PACKIE_TEST_LABEL_PDF_URL?.trim() || BUILT_IN_TEST_LABEL_PDF_URL;

/** The shop's own short pickup address, shown after "CLICK & COLLECT" on an order. */
export const PICKUP_ADDRESS: string =
  process.env.EXPO_PUBLIC_PICKUP_ADDRESS?.trim() || 'Unit 3, 41 Larchmont Way';
