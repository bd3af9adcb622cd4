import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { State, type JournalEntry } from './state';
import { Refusal, envelope, sendJson } from './http';
import { applyFault, journalOf, pathOf, testHooks } from './hooks';
import { decodeJson } from '../src/common/json';
import { clearRunFiles, runUploadsDir } from './uploads';
import { amapRoutes } from './amap';
import { identityRoutes } from './routes/identity';
import { publicRoutes } from './routes/public';
import { articleRoutes } from './routes/article';
import { jobRoutes } from './routes/job';
import { userRoutes } from './routes/user';
import { companyRoutes } from './routes/company';
import { homeRoutes } from './routes/home';
import { advRoutes } from './routes/adv';
import { fileRoutes } from './routes/files';
import { paymentRoutes } from './routes/payment';
import { webRoutes } from './routes/web';

export interface BuildOptions {
  /** The built client (index.html and assets); the SPA is served from here. */
  distDir?: string;
  /** Permissive CORS with preflight, for tests whose page lives at another origin. */
  cors?: boolean;
  logger?: boolean;
  /** Where uploaded files are kept. */
  uploadsDir?: string;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const rawBodies = new WeakMap<object, string>();
const CLIENT_HEADERS = 'X-User-Token, X-Client-Type, X-User-Client, Content-Type';

/** Paths whose requests the journal keeps. */
const JOURNALED = ['/api/', '/oss/', '/v3/', '/h5/'];

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  // keep-alive sockets of test clients must not hold a close open
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });
  const state = new State();
  // this instance's own folder, so that a reset clears only what it wrote
  const uploadsDir = runUploadsDir(opts.uploadsDir ?? join(here, 'uploads'));
  app.addHook('onClose', async () => clearRunFiles(uploadsDir, { remove: true }));
  app.decorate('standIn', state);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
    const s = String(text);
    rawBodies.set(req.raw, s);
    if (s.trim() === '') return done(null, {});
    try {
      // the client's own lossless reader: 12 and 12.0 stay apart
      done(null, decodeJson(s));
    } catch {
      done(new Refusal(400, '请求体不是有效的JSON'), undefined);
    }
  });
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 1, fields: 50 } });

  if (opts.cors) {
    app.addHook('onRequest', async (req, reply) => {
      reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? CLIENT_HEADERS)
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
        return reply;
      }
    });
  }

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url);
    if (req.method === 'OPTIONS' || !JOURNALED.some((p) => path.startsWith(p))) return;
    const q = req.url.indexOf('?');
    const entry: JournalEntry = {
      method: req.method,
      path,
      search: q < 0 ? '' : req.url.slice(q + 1),
      query: { ...(req.query as Record<string, unknown>) },
      headers: { ...req.headers } as Record<string, unknown>,
      body: null,
    };
    state.journal.push(entry);
    (req as unknown as { journal: JournalEntry }).journal = entry;
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    const entry = journalOf(req);
    if (entry && !req.isMultipart()) {
      entry.body = req.body;
      const raw = rawBodies.get(req.raw);
      if (raw !== undefined) entry.raw = raw;
    }
    if (req.method === 'OPTIONS' || path.startsWith('/__test/')) return;
    if (await applyFault(state, req, reply)) return reply;
    if (path.startsWith('/api/')) {
      const missing = checkClientHeaders(req.headers);
      if (missing) {
        if (entry) entry.refusal = missing;
        envelope(req, reply, 400, missing);
        return reply;
      }
    }
  });

  app.setErrorHandler((err, req, reply) => {
    const entry = journalOf(req);
    if (err instanceof Refusal) {
      // a failing test can then say which key was wrong
      if (entry) entry.refusal = err.message;
      return envelope(req, reply, err.code, err.message);
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status < 500) return sendJson(req, reply, { code: 400, msg: '请求格式错误', data: null });
    req.log.error(err);
    return sendJson(req, reply, { code: 500, msg: '服务器内部错误', data: null }, 500);
  });

  testHooks(app, state, () => clearRunFiles(uploadsDir));
  const ctx = { state, uploadsDir };
  identityRoutes(app, ctx);
  publicRoutes(app, ctx);
  articleRoutes(app, ctx);
  jobRoutes(app, ctx);
  userRoutes(app, ctx);
  companyRoutes(app, ctx);
  homeRoutes(app, ctx);
  advRoutes(app, ctx);
  fileRoutes(app, ctx);
  paymentRoutes(app, ctx);
  webRoutes(app, ctx);
  // The map vendor's place search (/v3/place/*).
  await app.register(amapRoutes);

  const distDir = opts.distDir;
  const hasClient = !!distDir && existsSync(join(distDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, { root: distDir!, prefix: '/', index: ['index.html'] });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('墨衡通客户端尚未构建：请先运行 npm run build，再启动本服务。'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/api/')) return sendJson(req, reply, { code: 404, msg: '接口不存在', data: null }, 404);
    const isPage = req.method === 'GET' && !/^\/(__test|oss|uploads|h5|v3)\//.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (isPage && hasClient) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  return app;
}

function checkClientHeaders(h: Record<string, string | string[] | undefined>): string | undefined {
  if (h['x-client-type'] !== '2') return '缺少或错误的请求头 X-Client-Type';
  if (h['x-user-client'] !== 'android') return '缺少或错误的请求头 X-User-Client';
  if (typeof h['x-user-token'] !== 'string') return '缺少请求头 X-User-Token';
  return undefined;
}

export type RouteCtx = { state: State; uploadsDir: string };

declare module 'fastify' {
  interface FastifyInstance {
    standIn: State;
  }
}
