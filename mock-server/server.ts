import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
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
  /**
   * Origin of the platform's web host (see `listenWebHost`), as configured:
   * never taken from a request's Host header. The client's entry page
   * announces it, and /h5/ pages asked of the client's own origin are sent there.
   */
  webHost?: () => string;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const rawBodies = new WeakMap<object, string>();
const CLIENT_HEADERS = 'X-User-Token, X-Client-Type, X-User-Client, Content-Type';

/** Bodies up to this size (bytes) are journaled whole; a larger one by its start and its size. */
export const JOURNAL_BODY_MAX = 16 * 1024;
/** Entries the journal keeps; the oldest go first. */
export const JOURNAL_ENTRIES_MAX = 5000;

/** Paths whose requests the journal keeps. */
const JOURNALED = ['/api/', '/oss/', '/v3/', '/h5/'];
/** The seed clips too, headers and all (ranges, the cache's downloads). */
const JOURNALED_CLIP = /^\/uploads\/seed\/[^/]+\.mp4$/;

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
    if (req.method === 'OPTIONS' || !(JOURNALED.some((p) => path.startsWith(p)) || JOURNALED_CLIP.test(path))) return;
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
    if (state.journal.length > JOURNAL_ENTRIES_MAX) state.journal.splice(0, state.journal.length - JOURNAL_ENTRIES_MAX);
    (req as unknown as { journal: JournalEntry }).journal = entry;
  });

  // Web pages and the client never share an origin: a page could otherwise reach into the client.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (!isWebHostRequest(req)) for (const [name, value] of clientOriginHeaders(path)) reply.header(name, value);
    if (isWebHostRequest(req)) {
      if (path.startsWith('/h5/') || req.method === 'OPTIONS') return;
      return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    }
    if (opts.webHost && req.method === 'GET' && path.startsWith('/h5/') && !path.startsWith('/h5/api/')) {
      return reply.redirect(opts.webHost() + req.url, 302);
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    const entry = journalOf(req);
    if (entry && !req.isMultipart()) journalBody(entry, req.body, rawBodies.get(req.raw));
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
  const entry = hasClient ? readFileSync(join(distDir!, 'index.html'), 'utf8') : '';
  const sendEntry = (_req: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(announceWebHost(entry, opts.webHost?.()));
  if (hasClient) {
    app.get('/', sendEntry);
    app.get('/index.html', sendEntry);
    await serveClient(app, distDir!);
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain; charset=utf-8').send('墨衡通客户端尚未构建：请先运行 npm run build，再启动本服务。'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/api/')) return sendJson(req, reply, { code: 404, msg: '接口不存在', data: null }, 404);
    const isPage = req.method === 'GET' && !/^\/(__test|oss|uploads|h5|v3)\//.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (isPage && hasClient) return sendEntry(req, reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  return app;
}

/** The client's entry page, telling the client where the platform's web pages are. */
function announceWebHost(html: string, webHost: string | undefined): string {
  if (!webHost) return html;
  const attr = webHost.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return html.replace('</head>', `<meta name="mht-web-host" content="${attr}" /></head>`);
}

/** Where uploaded and stored files are served: bytes of anyone, never a page of the client. */
const STORED_FILES = /^\/(?:uploads|oss)\//;

/**
 * Headers of everything the client's origin serves. No page of it may be
 * framed: a frame of the platform's web host that is sent here (by a link or
 * a redirect) would otherwise run with the client's origin, read its token
 * and reach its document. A stored file is never run as a page either.
 */
export function clientOriginHeaders(path: string): Array<[string, string]> {
  const frame: Array<[string, string]> = [['X-Frame-Options', 'DENY']];
  if (!STORED_FILES.test(path)) return [...frame, ['Content-Security-Policy', "frame-ancestors 'none'"]];
  return [
    ...frame,
    ['Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'"],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}

/** Keeps a request body in the journal; one of many megabytes only by its start and size. */
function journalBody(entry: JournalEntry, body: unknown, raw: string | undefined): void {
  const text = raw ?? (typeof body === 'string' ? body : undefined);
  const size = text === undefined ? 0 : Buffer.byteLength(text, 'utf8');
  if (size <= JOURNAL_BODY_MAX) {
    entry.body = body;
    if (raw !== undefined) entry.raw = raw;
    return;
  }
  entry.body = null;
  entry.raw = text!.slice(0, JOURNAL_BODY_MAX / 16);
  entry.size = size;
}

const FROM_WEB_HOST = Symbol('web host');

function isWebHostRequest(req: FastifyRequest): boolean {
  return (req.raw as IncomingMessage & { [FROM_WEB_HOST]?: boolean })[FROM_WEB_HOST] === true;
}

/**
 * Serves the platform's web pages (/h5/) from a second origin: the same
 * stand-in, one state, on another port. Call after `buildServer`; close the
 * returned server before the app.
 */
export async function listenWebHost(app: FastifyInstance, port = 0, host = '127.0.0.1'): Promise<Server> {
  await app.ready();
  const server = createServer((req, res) => {
    (req as IncomingMessage & { [FROM_WEB_HOST]?: boolean })[FROM_WEB_HOST] = true;
    app.server.emit('request', req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}

/** Closes a server and the kept-alive connections that would hold the close open. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Built file names carry a content hash: `assets/name-XXXXXXXX.ext` (public files sit in subfolders). */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * The built assets as a web host serves them: the build's brotli and gzip
 * siblings chosen by Accept-Encoding, and hashed assets cached for good (a
 * new build has new names, and the entry page naming them is revalidated).
 */
async function serveClient(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply) {
      if (HASHED_ASSET.test(pathOf(reply.request.url))) reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    },
  });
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
