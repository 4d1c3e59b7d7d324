import type { FastifyInstance } from 'fastify';

const SWEEP_MS = 50;

/**
 * A stopping server lets the requests under way finish, then ends each connection as soon as
 * it falls idle. Node closes only the connections idle at the moment it is told to close; one
 * busy then would otherwise be held open for the whole keep-alive time (72 s), and the stop
 * with it.
 */
export function closePromptly(app: FastifyInstance): void {
  app.addHook('preClose', (done) => {
    const sweep = setInterval(() => app.server.closeIdleConnections(), SWEEP_MS);
    app.server.once('close', () => clearInterval(sweep));
    done();
  });
}
