/*
 * Checks the label store through its public calls and through the files it leaves behind. Labels
 * go in by `keepLabel`, and the tests then read the list, a document or the file names back.
 * Several tests overwrite or delete files behind the store's back to see how it recovers. The
 * store's files outlast a single test, so each one starts from a cleared store.
 */
import { files } from '../../platform/files';
import type { LabelRoad } from './recentLabel';
import {
  clearRecentLabels,
  keepLabel,
  loadRecentLabels,
  readLabelDocument,
  RECENT_LABEL_LIMIT,
} from './recentLabelStore';

const road: LabelRoad = { kind: 'socket', host: '127.0.0.1', port: '9100', askStatus: true };
const doc = (n: number) => ({ payload: `^XA^FD${n}^FS^XZ`, encoding: 'utf8' });
/**
 * The last argument is the print time: label n is stamped 1,000,000 + n, so a higher n is newer
 * whatever the clock says.
 */
const keep = (n: number) => keepLabel({ orderName: `#${n}`, road }, doc(n), 1_000_000 + n);
const labelFiles = async () =>
  (await files.listKeptFiles()).filter((name) => name.startsWith('recent-label-'));

beforeEach(() => clearRecentLabels());

it('keeps the newest labels up to the limit, each with its document', async () => {
  // With a limit of 20 this keeps 22 labels: #1 and #2 drop out, and the list runs from #22 down
  // to #3.
  for (let n = 1; n <= RECENT_LABEL_LIMIT + 2; n++) await keep(n);
  const labels = await loadRecentLabels();
  expect(labels.map((l) => l.orderName)).toEqual(
    Array.from({ length: RECENT_LABEL_LIMIT }, (_, i) => `#${RECENT_LABEL_LIMIT + 2 - i}`),
  );
  expect(await labelFiles()).toHaveLength(RECENT_LABEL_LIMIT);
  expect(await readLabelDocument(labels[0].id)).toEqual(doc(RECENT_LABEL_LIMIT + 2));
});

it('shows no more than the limit from a list edited to hold more', async () => {
  await keep(1);
  const [label] = await loadRecentLabels();
  // Every copy is a readable entry, so the list does not count as damaged: it is cut from 40 to
  // 20, not rebuilt.
  const grown = Array.from({ length: 40 }, (_, i) => ({ ...label, id: `${label.id}-${i}` }));
  await files.writeKeptFile('recent-labels.json', JSON.stringify(grown));
  expect(await loadRecentLabels()).toHaveLength(RECENT_LABEL_LIMIT);
});

it('keeps both of two labels printed at once', async () => {
  // Both calls start before either ends. Without the store's queue both could read the same old
  // list, and the later write would lose a label.
  await Promise.all([keep(1), keep(2)]);
  expect((await loadRecentLabels()).map((l) => l.orderName).sort()).toEqual(['#1', '#2']);
});

describe('a damaged list', () => {
  it.each([
    ['text that is no JSON', '{"labels": ['],
    ['JSON that is no list', '{"labels": []}'],
    ['an entry without its road', '[{"id":"x","orderName":"#9","printedAt":1}]'],
  ])('is rebuilt from the label files: %s', async (_, damaged) => {
    await keep(1);
    await keep(2);
    // The name has the prefix and ending of a label file, so the rebuild reads it, finds no label
    // and deletes it.
    await files.writeKeptFile('recent-label-junk.json', 'not a label');
    await files.writeKeptFile('recent-labels.json', damaged);
    expect((await loadRecentLabels()).map((l) => l.orderName)).toEqual(['#2', '#1']);
    // The rebuilt list is stored, and the unreadable file is gone.
    expect(JSON.parse((await files.readKeptFile('recent-labels.json'))!)).toHaveLength(2);
    expect(await labelFiles()).toHaveLength(2);
  });

  it('is emptied when no label file can be read', async () => {
    // Valid JSON, but its `label` is a number and not a record, so it cannot be read as a kept
    // label.
    await files.writeKeptFile('recent-label-a.json', '{"label": 1}');
    await files.writeKeptFile('recent-labels.json', '\u0000\u0000');
    expect(await loadRecentLabels()).toEqual([]);
    expect(await labelFiles()).toEqual([]);
  });
});

it('answers no document for a label whose file is gone', async () => {
  const label = await keep(1);
  // Only the file goes; the list still names the label.
  await files.deleteKeptFile(`recent-label-${label.id}.json`);
  expect(await readLabelDocument(label.id)).toBeNull();
});

it('clears every label, also files the list lost track of', async () => {
  await keep(1);
  // No list entry points at this file, so clearing has to go by file names.
  await files.writeKeptFile('recent-label-stray.json', '{}');
  await clearRecentLabels();
  expect(await loadRecentLabels()).toEqual([]);
  expect(await labelFiles()).toEqual([]);
});
