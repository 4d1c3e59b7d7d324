/*
 * Serves a small web build from a temporary directory over a real port and checks how it is
 * compressed and cached. `beforeAll` writes the files, builds the app on the test backend's
 * services and listens, and only then fills in `base`, which `get` puts in front of each path.
 * `get` returns the raw bytes, and `decode` unpacks them by the encoding a test expects. The tests
 * only read, so they share one server.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../src/server';
import { testBackend, type TestBackend } from './helpers';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const bundleText = 'console.log("a line of the bundle");\n'.repeat(400);
const indexText = `<!doctype html><title>app</title>${'<meta name="x" content="y">'.repeat(40)}`;

let backend: TestBackend;
let app: FastifyInstance;
let webDir: string;
let base: string;

type Reply = { statusCode: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET over plain HTTP that leaves the body as sent (fetch would decompress it). */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .get(`${base}${url}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  backend = await testBackend();
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fardello-web-'));
  fs.mkdirSync(path.join(webDir, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(webDir, BUNDLE), bundleText);
  fs.writeFileSync(path.join(webDir, 'index.html'), indexText);
  app = buildServer({ ...backend.services, config: { ...backend.config, webDir } });
  // Port 0 lets the system pick a free port, so the address is known only after `listen` resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  // The app runs on the backend's services, so it closes before they do.
  await app.close();
  await backend.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

describe('the web build', () => {
  // Brotli wins whenever it is accepted, `*` included; `q=0` rules it out, so `br;q=0, gzip;q=0.8`
  // falls to gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('with Accept-Encoding %p answers in %s', async (accept, encoding) => {
    const headers: Record<string, string> =
      accept === undefined ? {} : { 'accept-encoding': accept };
    const reply = await get(BUNDLE, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // `Vary` is expected on the uncompressed answer too, since a shared cache must not hand one
    // client's encoding to another.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode[encoding](reply.body).toString()).toBe(bundleText);
    // The bundle is 400 lines of 37 characters, 14,800 bytes, so a compressed body must stay under
    // 2,960.
    if (encoding !== 'identity') expect(reply.body.length).toBeLessThan(bundleText.length / 5);
  });

  it('caches hashed files for a year and revalidates the index page on every load', async () => {
    const bundle = await get(BUNDLE, { 'accept-encoding': 'br' });
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // `/orders/1001` names no file in the web directory, yet it gets the index page just as `/`
    // does.
    for (const url of ['/', '/index.html', '/orders/1001']) {
      const page = await get(url, { 'accept-encoding': 'gzip' });
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(zlib.gunzipSync(page.body).toString()).toBe(indexText);
    }
  });

  it('answers a revalidation of the compressed index page with 304', async () => {
    const headers = { 'accept-encoding': 'br' };
    const first = await get('/', headers);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\//);
    const again = await get('/', { ...headers, 'if-none-match': etag });
    expect(again.statusCode).toBe(304);
    expect(again.body.length).toBe(0);
  });
});
