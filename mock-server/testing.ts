import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { buildServer, closeServer, listenWebHost, type BuildOptions } from './server';

export interface StandIn {
  /** Origin of the running stand-in, without a trailing "/" (http://127.0.0.1:PORT). */
  url: string;
  /** Origin of the platform's web pages (/h5/), the same host on another port. */
  webUrl: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

function portOf(server: Server | FastifyInstance['server']): number {
  const addr = server.address();
  return typeof addr === 'object' && addr ? addr.port : 0;
}

/**
 * Starts a stand-in platform on free ports of 127.0.0.1, the client's origin
 * and the web host's, with CORS on so that a jsdom page of another origin may
 * call it.
 */
export async function startStandIn(opts: BuildOptions = {}): Promise<StandIn> {
  let webPort = 0;
  const app = await buildServer({
    cors: true,
    logger: false,
    webHost: () => `http://127.0.0.1:${webPort}`,
    ...opts,
  });
  const web = await listenWebHost(app, 0);
  webPort = portOf(web);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${portOf(app.server)}`,
    webUrl: `http://127.0.0.1:${webPort}`,
    app,
    close: async () => {
      await closeServer(web);
      await app.close();
    },
  };
}

/** Posts to a test hook as the hooks take it: a JSON body. */
export function postHook(origin: string, path: string, body: unknown = {}): Promise<Response> {
  return fetch(origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}
