import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Config } from '../config';

const FORWARD_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip'];
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

const hostName = (host: string) => host.toLowerCase().replace(/:\d+$/, '');

/**
 * With a public address set, only requests naming one of the server's own host names are
 * answered, so no client can make the server hand out addresses of another host. Loopback names
 * always pass, for checks run on the machine itself.
 */
export function registerHostCheck(app: FastifyInstance, config: Config): void {
  const warnOnce = untrustedForwardingWarning(config);
  app.addHook('onRequest', (request, reply, done) => {
    warnOnce(request);
    if (!config.publicUrl) return done();
    const name = hostName(request.headers.host ?? '');
    const allowed =
      name === hostName(new URL(config.publicUrl).host) ||
      config.hostNames.includes(name) ||
      LOOPBACK_NAMES.has(name);
    if (allowed) return done();
    reply
      .code(421)
      .send({ success: false, error: 'This server does not answer for that host name.' });
  });
}

/**
 * A forwarded header from a peer that is not a trusted proxy is ignored, so every client behind
 * that proxy shares one sign-in counter. Said once, when such traffic starts.
 */
function untrustedForwardingWarning(config: Config) {
  let warned = false;
  return (request: FastifyRequest) => {
    if (warned || !FORWARD_HEADERS.some((name) => request.headers[name] !== undefined)) return;
    const peer = request.socket.remoteAddress ?? '';
    if (config.trustedProxies.length && request.ip !== peer) return;
    warned = true;
    process.stderr.write(
      `Warning: requests from ${peer} carry forwarded client addresses, but ${peer} is not in ` +
        `FARDELLO_TRUSTED_PROXIES, so every client behind it shares one sign-in limit. If it is ` +
        `your reverse proxy, set FARDELLO_TRUSTED_PROXIES=${peer} (a comma-separated list of ` +
        `addresses or ranges) and restart.\n`,
    );
  };
}
