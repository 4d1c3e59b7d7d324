// The web export's script samples put back on the app's own sources: a source-mapped twin of
// the served build, and the names the traced benches give a frame of a CPU profile.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { expoExport, hintWebExport } from '../scripts/export-web.mjs';
import type { TraceEvent } from './replyReading';

export const NATIVE: Record<string, string> = {
  '(garbage collector)': 'garbage collection',
  '(program)': 'browser (style, layout, paint)',
  '(idle)': 'idle',
};

export type CallFrame = {
  url?: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
};
export type ProfileNode = { id: number; parent?: number; callFrame: CallFrame };

type Position = { source?: string | null; line?: number | null; name?: string | null };

/** The original position of a frame of the export, through the maps of a source-mapped twin. */
export function sourceMaps(dir: string) {
  const maps = new Map<string, SourceMapConsumer | null>();
  return (frame: CallFrame): Position | null => {
    const file = (frame.url ?? '').split('/').pop() ?? '';
    if (!maps.has(file)) {
      const path = join(dir, '_expo', 'static', 'js', 'web', `${file}.map`);
      const known = readdirSync(join(dir, '_expo', 'static', 'js', 'web')).includes(`${file}.map`);
      maps.set(file, known ? new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))) : null);
    }
    const map = maps.get(file);
    if (!map) return null;
    const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
    const found = map.originalPositionFor(at);
    // A module's wrapper starts just before the first mapped code of its file.
    return found.source
      ? found
      : map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
  };
}

/** The file a frame's code came from, or the engine's name for it. */
export const sourceOf = (frame: CallFrame, at: Position | null) => at?.source ?? frame.functionName;

/** A source file's path from `src/` or `node_modules/` on. */
export const shortFile = (source: string) => source.replace(/.*\/(?=(src|node_modules)\/)/, '');

/** A frame as its file, line and function. */
export function frameLabel(frame: CallFrame, at: Position | null) {
  if (!at?.source) return NATIVE[frame.functionName] ?? (frame.functionName || '(anonymous)');
  return `${shortFile(at.source)}:${at.line} ${frame.functionName || at.name || '(anonymous)'}`;
}

/** The same build with source maps, in a folder of its own (the served export has none). */
export function exportWithMaps(): string {
  const dir = mkdtempSync(join(tmpdir(), 'fardello-maps-'));
  const result = expoExport(dir, ['--source-maps']);
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The source-mapped export failed:\n${result.stderr}`);
  }
  // The served export's scripts begin with the compile hints' line: the twin's do too.
  hintWebExport(dir);
  return dir;
}

/** A traced process's CPU profile: its call tree's nodes and its samples, each at its time. */
export function profileSamples(events: TraceEvent[], pid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: [ts: number, node: number][] = [];
  let clock = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') clock = event.args.data?.startTime ?? 0;
    if (event.name !== 'ProfileChunk') continue;
    const { cpuProfile = {}, timeDeltas = [] } = event.args.data ?? {};
    for (const node of (cpuProfile.nodes ?? []) as ProfileNode[]) nodes.set(node.id, node);
    (cpuProfile.samples ?? []).forEach((node, i) => {
      clock += timeDeltas[i] ?? 0;
      samples.push([clock, node]);
    });
  }
  return { nodes, samples };
}
