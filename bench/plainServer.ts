/**
 * The reference for `update_pick` on PostgreSQL: a plain Fastify server whose one route does one
 * durable upsert through `pg`, with none of the backend's checks. What it reaches at a given
 * concurrency is the floor that HTTP, the driver and a commit set on this machine.
 */
import { spawn } from 'node:child_process';

import Fastify from 'fastify';
import pg from 'pg';

import { endsWithThisProcess } from '../test/support/backend';

const UPSERT = `INSERT INTO plain_picks (order_id, sku, qty) VALUES ($1, $2, $3)
  ON CONFLICT (order_id, sku) DO UPDATE SET qty = excluded.qty RETURNING qty`;

/** Starts the reference on the database at `url`, with a pool as large, in a process of its own. */
export async function startPlainServer(url: string, poolSize: number) {
  const args = [...endsWithThisProcess(), '--import', 'tsx', __filename, url, String(poolSize)];
  // Its stdin is the pipe that ends it with this process.
  const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  const apiUrl = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString('utf8').trim()));
    child.once('exit', (code) => reject(new Error(`the plain server exited: ${code}`)));
  });
  return {
    apiUrl,
    stop: () => {
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

async function serve(url: string, poolSize: number) {
  const pool = new pg.Pool({ connectionString: url, max: poolSize });
  await pool.query(
    'CREATE TABLE IF NOT EXISTS plain_picks (order_id BIGINT, sku TEXT, qty INT, PRIMARY KEY (order_id, sku))',
  );
  const app = Fastify();
  app.get('/api', async () => ({ success: true }));
  app.post('/api', async (request) => {
    const body = request.body as { order_id: number; sku: string; qty: number };
    const { rows } = await pool.query({
      name: 'upsert',
      text: UPSERT,
      values: [body.order_id, body.sku, body.qty],
    });
    return { success: true, applied: true, qty: rows[0].qty };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  process.stdout.write(`http://127.0.0.1:${port}/api\n`);
}

if (process.argv[1] === __filename) {
  serve(process.argv[2], Number(process.argv[3])).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
