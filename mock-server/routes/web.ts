/*
 * Serves what a browser or player loads directly: seed clips and drawn pictures, uploaded files,
 * the h5 pages and the two calls those pages make. A seed address ending in .mp4 goes to
 * sendVideo, or becomes a drawn cover when the snapshot query is present; .svg names go to
 * seedImage. The page calls find the user through a token in the body and answer with their own
 * code field, 0 for success, instead of the helpers other routes use.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteCtx } from '../server';
import { seedImage } from '../seed_images';
import { dateOnly } from '../data/media';
import { nowSec } from '../http';

/**
 * Resolved from this module's own address, so the working directory of the process does not
 * matter.
 */
const h5Dir = fileURLToPath(new URL('../h5/', import.meta.url));

/** Platform web pages by address; several share one file and route by hash. */
const PAGES: Record<string, string> = {
  '/h5/': 'index.html',
  '/h5/index': 'index.html',
  '/h5/index.html': 'index.html',
  '/h5/shop': 'shop.html',
  '/h5/shop.html': 'shop.html',
  '/h5/order/progress': 'order.html',
  '/h5/order.html': 'order.html',
  '/h5/service.html': 'service.html',
  '/h5/vip.html': 'vip.html',
  '/h5/download.html': 'download.html',
  '/h5/about.html': 'about.html',
  '/h5/plain.html': 'plain.html',
};

export const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
};

/** Stored file names are ours: a random id and a known extension. */
export const SAFE_NAME = /^[a-z0-9-]{8,64}\.[a-z0-9]{2,5}$/;

/**
 * Clips are read once, on first use, and kept until the process ends. Range replies are views on
 * the same memory, so these buffers must not be written to.
 */
const clips = new Map<string, Buffer>();
const clipBytes = (file: string): Buffer => {
  let bytes = clips.get(file);
  if (!bytes) clips.set(file, (bytes = readFileSync(fileURLToPath(new URL(`../data/${file}`, import.meta.url)))));
  return bytes;
};

/** The seed clips (WebM, whatever the address says; upright for a "portrait" name), with byte ranges for seeking. */
function sendVideo(req: FastifyRequest, reply: FastifyReply, name: string) {
  const all = clipBytes(name.includes('portrait') ? 'seed-video-portrait.webm' : 'seed-video.webm');
  reply.type('video/webm').header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
  // Three forms are understood. For a clip of 1000 bytes, bytes=0-99 gives 0 to 99, bytes=900-
  // gives 900 to 999 and bytes=-100 also gives 900 to 999. Anything else, such as several ranges
  // at once, gets the whole clip with status 200.
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!m || (!m[1] && !m[2])) return reply.send(all);
  const start = m[1] ? Number(m[1]) : Math.max(0, all.length - Number(m[2]));
  const end = m[1] && m[2] ? Math.min(Number(m[2]), all.length - 1) : all.length - 1;
  // A start at or past the end cannot be served; the 416 reply tells the real length so the player
  // can ask again.
  if (start >= all.length || start > end) return reply.code(416).header('Content-Range', `bytes */${all.length}`).send();
  // The range's end is inclusive but subarray's is not, hence the + 1: bytes 0 to 99 are
  // subarray(0, 100).
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${all.length}`).send(all.subarray(start, end + 1));
}

export function webRoutes(app: FastifyInstance, { state, uploadsDir }: RouteCtx): void {
  app.get('/uploads/seed/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const clip = /^([a-z0-9-]+)\.mp4$/i.exec(name);
    // the object store's first-frame picture of a clip
    const snapshot = clip && (req.query as Record<string, unknown>)['x-oss-process'] === 'video/snapshot,t_0';
    if (clip && !snapshot) return sendVideo(req, reply, name);
    // The made-up array has the shape of a regex match, so m[1] works for both cases: Probe-A.mp4
    // as a snapshot draws snapshot-probe-a.
    const m = snapshot ? ['', `snapshot-${clip[1].toLowerCase()}`] : /^([a-z0-9-]+)\.svg$/.exec(name);
    const svg = m ? seedImage(m[1]) : undefined;
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });

  app.get('/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const file = join(uploadsDir, name);
    // The pattern is tested before the disk is touched, so a name with a slash or a second dot is
    // never looked up.
    if (!SAFE_NAME.test(name) || !existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply.type(MIME[ext] ?? 'application/octet-stream').send(createReadStream(file));
  });

  app.get('/h5/*', async (req, reply) => {
    // The query is cut off because the table holds bare paths; an address not listed there is a
    // 404 even if the file exists.
    const path = req.url.split('?')[0];
    const file = PAGES[path];
    if (!file) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>页面不存在</title><p>页面不存在</p>');
    // Read again on each request, so an edited page shows without a restart.
    return reply.type('text/html; charset=utf-8').send(readFileSync(join(h5Dir, file), 'utf8'));
  });

  // The daily sign-in page's own action: 5 beans once a day.
  app.post('/h5/api/sign', async (req, reply) => {
    const token = String(((req.body ?? {}) as Record<string, unknown>).token ?? '');
    const id = state.tokens.get(token);
    const user = id === undefined ? undefined : state.user(id);
    if (!user) return reply.send({ code: 401, msg: '请先登录' });
    const today = dateOnly(nowSec());
    // Only the latest sign-in day is kept per user, which is enough to refuse a second one. The
    // day is stored before the beans are added, with no await between check and credit, so two
    // quick requests cannot both earn.
    if (state.db.signIns[user.id] === today) return reply.send({ code: 1, msg: '今天已经签到过了', legumes: user.legumes });
    state.db.signIns[user.id] = today;
    user.legumes += 5;
    return reply.send({ code: 0, msg: '签到成功，获得5粒墨衡豆', legumes: user.legumes });
  });

  // Who the token belongs to, for the pages' headers.
  app.post('/h5/api/me', async (req, reply) => {
    const token = String(((req.body ?? {}) as Record<string, unknown>).token ?? '');
    const id = state.tokens.get(token);
    const user = id === undefined ? undefined : state.user(id);
    if (!user) return reply.send({ code: 401, msg: '请先登录' });
    // A user without a company, or with one that is not found, gets an empty company title instead
    // of an error.
    const company = user.company_id ? state.company(user.company_id) : undefined;
    return reply.send({
      code: 0,
      nickname: user.nickname,
      legumes: user.legumes,
      is_vip: user.is_vip,
      vip_end_time: user.vip_end_time,
      company_title: company?.title ?? '',
    });
  });
}
