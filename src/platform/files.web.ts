import { base64ToBytes, bytesToBase64 } from './bytes';
import { checkKeptName, type FilesFacility } from './files.types';

// Browsers have no cache folder: files live as Blob URLs for this page's lifetime.
const written = new Map<string, { name: string; base64: string }>();

const DATA_URI = /^(?:file:\/\/)?data:[^,]*;base64,/;

// Kept files are the page's local storage under one prefix, so they outlive a reload.
const KEPT = 'keptFile:';
const keptKey = (name: string) => KEPT + checkKeptName(name);

export const files = {
  async writeCacheFileBase64(name, base64) {
    const type = name.endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
    const uri = URL.createObjectURL(new Blob([base64ToBytes(base64) as BlobPart], { type }));
    written.set(uri, { name, base64 });
    return uri;
  },
  async readFileBase64(uri) {
    // Snapshots come back as data URIs, possibly behind the native "file://" prefix.
    const inline = DATA_URI.exec(uri);
    if (inline) return uri.slice(inline[0].length);
    const kept = written.get(uri);
    if (kept) return kept.base64;
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`Could not read ${uri} (${response.status}).`);
    return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
  },
  writeKeptFile: async (name, text) => localStorage.setItem(keptKey(name), text),
  readKeptFile: async (name) => localStorage.getItem(keptKey(name)),
  deleteKeptFile: async (name) => localStorage.removeItem(keptKey(name)),
  listKeptFiles: async () =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith(KEPT))
      .map((key) => key.slice(KEPT.length)),
} satisfies FilesFacility;
