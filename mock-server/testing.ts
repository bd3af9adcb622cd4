import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './server';

export interface StandIn {
  /** Origin of the running stand-in, without a trailing "/" (http://127.0.0.1:PORT). */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts a stand-in platform on a free port of 127.0.0.1, with CORS on so
 * that a jsdom page of another origin may call it.
 */
export async function startStandIn(opts: BuildOptions = {}): Promise<StandIn> {
  const app = await buildServer({ cors: true, logger: false, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    close: () => app.close(),
  };
}
