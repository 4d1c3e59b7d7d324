import fs, { type Stats } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Bundles and assets carry a content hash in their name, so a new build never reuses one. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const COMPRESSIBLE_TYPE = /^(text\/|application\/(javascript|json|wasm|xml)|image\/svg\+xml)/;
// Below this a compressed reply saves less than its headers cost.
const MIN_COMPRESS_BYTES = 512;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export function cacheControlFor(filePath: string): string {
  if (HASHED_NAME.test(path.basename(filePath))) return 'public, max-age=31536000, immutable';
  // The index page names the current bundle: it must be asked for again on every start.
  if (path.basename(filePath) === 'index.html') return 'no-cache';
  return 'public, max-age=0';
}

/** The encoding to answer in for an Accept-Encoding header; brotli first, as it is smaller. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).find(accepts) ?? null;
}

type Compressed = { mtimeMs: number; size: number; bodies: Map<Encoding, Promise<Buffer>> };

/** Compressed copies of the served files, made once per file version and encoding. */
function compressedCopies() {
  const byPath = new Map<string, Compressed>();
  return (filePath: string, stat: Stats, encoding: Encoding): Promise<Buffer> => {
    let entry = byPath.get(filePath);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, bodies: new Map() };
      byPath.set(filePath, entry);
    }
    let body = entry.bodies.get(encoding);
    if (!body) {
      body = fs.promises.readFile(filePath).then((raw) =>
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzip(raw, { level: 9 }),
      );
      const bodies = entry.bodies;
      body.catch(() => bodies.delete(encoding));
      bodies.set(encoding, body);
    }
    return body;
  };
}

/**
 * Serves the exported web build: compressed when the browser accepts it, hashed files cached
 * for a year, the index page revalidated on every load, and the index page for app paths.
 */
export function registerWebApp(
  app: FastifyInstance,
  webDir: string,
  notFound: (reply: FastifyReply) => unknown,
): void {
  const compressed = compressedCopies();
  // The file behind each response the static plugin answers, keyed by the raw response.
  const servedFiles = new WeakMap<object, { path: string; stat: Stats }>();

  app.register(fastifyStatic, {
    root: webDir,
    cacheControl: false,
    setHeaders: (res, filePath, stat) => {
      res.setHeader('Cache-Control', cacheControlFor(filePath));
      if (filePath.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
      servedFiles.set(res, { path: filePath, stat });
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const file = servedFiles.get(reply.raw);
    const type = String(reply.getHeader('content-type') ?? '');
    if (!file || reply.statusCode !== 200 || !COMPRESSIBLE_TYPE.test(type)) return payload;
    if (file.stat.size < MIN_COMPRESS_BYTES) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    let body: Buffer;
    try {
      body = await compressed(file.path, file.stat, encoding);
    } catch (err) {
      request.log.warn({ err }, 'compressing a web file failed; sent as it is');
      return payload;
    }
    (payload as Readable).destroy();
    const etag = reply.getHeader('etag');
    // The same tag for every encoding of one file, weak, so revalidation still answers 304.
    if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('ETag', `W/${etag}`);
    reply.header('Content-Encoding', encoding).header('Content-Length', body.length);
    return body;
  });

  const hasIndex = fs.existsSync(path.join(webDir, 'index.html'));
  // Paths of the single-page app that are not files get its index page.
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && !path.extname(request.url.split('?')[0]);
    if (hasIndex && wantsPage && !request.url.startsWith('/api')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return notFound(reply);
  });
}
