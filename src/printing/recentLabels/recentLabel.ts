import type { PayloadEncoding } from '../types';

/** How a label reached its printer, so a reprint can take the same way. */
export type LabelRoad =
  | { kind: 'socket'; host: string; port: string; askStatus: boolean }
  | { kind: 'brother'; host: string; roll: string }
  | { kind: 'system'; form: 'pdf' | 'html' };

export type RecentLabel = {
  id: string;
  orderName: string;
  /** Milliseconds since 1970. */
  printedAt: number;
  road: LabelRoad;
  /** A test print, not an order's label. */
  test?: true;
  /** The label was made but never reached the printer. */
  failed?: true;
};

/** The document as it was sent, as text: raw bytes travel as base64. */
export type LabelDocument = { payload: string; encoding: PayloadEncoding };

/** What a kept label file holds: the label with its document, enough to rebuild the list. */
export type KeptLabel = { label: RecentLabel; document: LabelDocument };

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

function readRoad(value: unknown): LabelRoad | null {
  if (!isRecord(value)) return null;
  const { kind, host } = value;
  if (
    kind === 'socket' &&
    isText(host) &&
    isText(value.port) &&
    typeof value.askStatus === 'boolean'
  ) {
    return { kind, host, port: value.port, askStatus: value.askStatus };
  }
  if (kind === 'brother' && isText(host) && isText(value.roll)) {
    return { kind, host, roll: value.roll };
  }
  if (kind === 'system' && (value.form === 'pdf' || value.form === 'html')) {
    return { kind, form: value.form };
  }
  return null;
}

/** A label entry as stored, or null when any field is missing or of the wrong kind. */
export function readLabel(value: unknown): RecentLabel | null {
  if (!isRecord(value)) return null;
  const { id, orderName, printedAt } = value;
  const road = readRoad(value.road);
  if (!isText(id) || !id || !isText(orderName) || !Number.isFinite(printedAt) || !road) return null;
  return {
    id,
    orderName,
    printedAt: printedAt as number,
    road,
    ...(value.test === true ? { test: true } : {}),
    ...(value.failed === true ? { failed: true } : {}),
  };
}

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

/** The stored list, newest first; null when it is damaged (no list, or any entry unreadable). */
export function readLabelIndex(text: string): RecentLabel[] | null {
  const value = parse(text);
  if (!Array.isArray(value)) return null;
  const labels = value.map(readLabel);
  return labels.every((label) => label !== null) ? (labels as RecentLabel[]) : null;
}

export function readKeptLabel(text: string): KeptLabel | null {
  const value = parse(text);
  if (!isRecord(value)) return null;
  const label = readLabel(value.label);
  const document = value.document;
  if (!label || !isRecord(document) || !isText(document.payload) || !isText(document.encoding)) {
    return null;
  }
  return { label, document: { payload: document.payload, encoding: document.encoding } };
}

export const newestFirst = (labels: RecentLabel[]) =>
  [...labels].sort((a, b) => b.printedAt - a.printedAt);
