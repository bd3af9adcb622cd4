/*
 * Answers calls that need no login: the switches, documents by id, the update check and the
 * binding of a device for push messages. Only the binding looks at who is calling, accepting an
 * unknown caller too, and only it changes the shared state.
 */
import type { FastifyInstance } from 'fastify';
import { body, ok, optionalUser, query, refuse } from '../http';
import type { RouteCtx } from '../server';
import { DOCS } from '../data/docs';
import { ORIGIN } from '../json';

/** The newest client version; older versions are offered the download page. */
export const LATEST_VERSION = '1.3.0';

/**
 * Compares part by part as numbers and decides at the first difference: 1.2.9 is older than 1.3.0,
 * but 1.10.0 is not, although its text sorts lower. Missing or non-numeric parts count as 0, so
 * 1.3 equals 1.3.0.
 */
function older(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) < (pb[i] ?? 0);
  }
  return false;
}

export function publicRoutes(app: FastifyInstance, { state }: RouteCtx): void {
  app.get('/api/public/config', async (req, reply) => ok(req, reply, { is_switch: state.settings.is_switch }));

  app.get('/api/public/class', async (req, reply) => ok(req, reply, { article_class: 1, job_class: 1 }));

  app.get('/api/public/get_doc', async (req, reply) => {
    const id = query(req).needInt('id');
    const doc = DOCS[id];
    if (!doc) refuse('文档不存在');
    return ok(req, reply, { id, title: doc!.title, text: doc!.text });
  });

  app.get('/api/public/version_download_url', async (req, reply) => {
    const version = query(req).word('version');
    if (!version) refuse('缺少版本号');
    return ok(req, reply, {
      is_update: older(version, LATEST_VERSION),
      version: LATEST_VERSION,
      download_url: `${ORIGIN}/h5/download.html`,
    });
  });

  app.post('/api/push/bind', async (req, reply) => {
    const b = body(req);
    const rid = b.text('registration_id');
    if (!rid) refuse('缺少推送注册ID');
    if (b.text('platform') !== 'android') refuse('不支持的平台');
    const user = optionalUser(state, req);
    // Dropping the old entry first leaves one binding per registration id, so a device follows its
    // latest caller; user_id 0 stands for nobody logged in.
    state.db.pushBindings = state.db.pushBindings.filter((x) => x.registration_id !== rid);
    state.db.pushBindings.push({ registration_id: rid, platform: 'android', user_id: user?.id ?? 0 });
    return ok(req, reply, null);
  });
}
