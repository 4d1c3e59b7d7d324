import { files } from '../../platform/files';
import {
  newestFirst,
  readKeptLabel,
  readLabelIndex,
  type LabelDocument,
  type RecentLabel,
} from './recentLabel';

/** How many printed labels the device keeps for a reprint. */
export const RECENT_LABEL_LIMIT = 20;

const INDEX = 'recent-labels.json';
const PREFIX = 'recent-label-';
const fileOf = (id: string) => `${PREFIX}${id}.json`;
const isLabelFile = (name: string) => name.startsWith(PREFIX) && name.endsWith('.json');

type Listener = (labels: RecentLabel[]) => void;
const listeners = new Set<Listener>();

// One change at a time: two prints finishing together must not both rewrite the list from
// the same old copy.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step);
  queue = run.catch(() => undefined);
  return run;
}

async function saveIndex(labels: RecentLabel[]) {
  await files.writeKeptFile(INDEX, JSON.stringify(labels));
  listeners.forEach((listener) => listener(labels));
}

/** A damaged list is made again from the label files themselves; unreadable ones go. */
async function rebuild(): Promise<RecentLabel[]> {
  const found: RecentLabel[] = [];
  for (const name of (await files.listKeptFiles()).filter(isLabelFile)) {
    const kept = readKeptLabel((await files.readKeptFile(name)) ?? '');
    if (kept && fileOf(kept.label.id) === name) found.push(kept.label);
    else await files.deleteKeptFile(name);
  }
  const sorted = newestFirst(found);
  await Promise.all(
    sorted.slice(RECENT_LABEL_LIMIT).map((l) => files.deleteKeptFile(fileOf(l.id))),
  );
  const labels = sorted.slice(0, RECENT_LABEL_LIMIT);
  await saveIndex(labels);
  return labels;
}

async function currentLabels(): Promise<RecentLabel[]> {
  const text = await files.readKeptFile(INDEX);
  if (text === null) return [];
  // A list edited or grown past the limit shows no more than the limit.
  const index = readLabelIndex(text);
  return index ? index.slice(0, RECENT_LABEL_LIMIT) : rebuild();
}

/** The kept labels, newest first. */
export const loadRecentLabels = () => inTurn(currentLabels);

// With the time, a running number keeps two labels of one millisecond apart.
let sequence = 0;
const newId = (now: number) => `${now.toString(36)}-${(sequence += 1).toString(36)}`;

/** Keeps a label just printed, dropping the oldest beyond the limit. */
export function keepLabel(
  entry: Pick<RecentLabel, 'orderName' | 'road' | 'test' | 'failed'>,
  document: LabelDocument,
  now = Date.now(),
): Promise<RecentLabel> {
  return inTurn(async () => {
    const label: RecentLabel = { id: newId(now), printedAt: now, ...entry };
    await files.writeKeptFile(fileOf(label.id), JSON.stringify({ label, document }));
    const labels = [label, ...(await currentLabels())];
    await saveIndex(labels.slice(0, RECENT_LABEL_LIMIT));
    await Promise.all(
      labels.slice(RECENT_LABEL_LIMIT).map((old) => files.deleteKeptFile(fileOf(old.id))),
    );
    return label;
  });
}

const withoutMark = ({ failed: _failed, ...label }: RecentLabel): RecentLabel => label;

/** A kept label that has now reached its printer loses its "not printed" mark. */
export const markLabelPrinted = (id: string) =>
  inTurn(async () => {
    const labels = await currentLabels();
    if (!labels.some((label) => label.id === id && label.failed)) return;
    const kept = readKeptLabel((await files.readKeptFile(fileOf(id))) ?? '');
    if (kept) {
      const label = withoutMark(kept.label);
      await files.writeKeptFile(fileOf(id), JSON.stringify({ label, document: kept.document }));
    }
    await saveIndex(labels.map((label) => (label.id === id ? withoutMark(label) : label)));
  });

/** The document of a kept label, or null when its file is gone or unreadable. */
export const readLabelDocument = (id: string) =>
  inTurn(async () => {
    const kept = readKeptLabel((await files.readKeptFile(fileOf(id))) ?? '');
    return kept?.label.id === id ? kept.document : null;
  });

/** Removes every kept label, also files the list has lost track of. */
export const clearRecentLabels = () =>
  inTurn(async () => {
    const names = (await files.listKeptFiles()).filter(isLabelFile);
    await Promise.all(names.map((name) => files.deleteKeptFile(name)));
    await files.deleteKeptFile(INDEX);
    listeners.forEach((listener) => listener([]));
  });

/** Calls back with the whole list whenever it changes; answers the unsubscribe. */
export function onRecentLabelsChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
