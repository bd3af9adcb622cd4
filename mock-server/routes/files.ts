/*
 * Takes image uploads, grants and receives video uploads in the manner of an object store, and
 * serves the stored videos. A video takes two requests: the token route records a grant in
 * state.ossGrants and returns its form fields, then /oss/upload checks the sent fields against
 * that grant, saves the file and removes the grant. Both upload routes read their multipart body
 * through readForm, write files through save and note the parts in the request journal. Platform
 * routes answer in JSON, while the store's errors are XML.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHmac, randomUUID } from 'node:crypto';
import { createReadStream, createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Multipart as MultipartPart, MultipartFile } from '@fastify/multipart';
import { body, nowSec, ok, originOf, query, Refusal, refuse, requireUser, sendJson } from '../http';
import { journalOf } from '../hooks';
import type { RouteCtx } from '../server';
import { MIME, SAFE_NAME } from './web';

// No SVG: an uploaded drawing served from this origin could carry script.
const IMAGE_EXT = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic']);
/**
 * Compared with the output of extOf, so entries must be lower case and without the dot.
 */
const VIDEO_EXT = new Set(['mp4', 'mov', 'm4v', 'avi', 'wmv', 'flv', 'webm']);
const OSS_SECRET = 'stand-in-oss-secret';
/**
 * In seconds, as it is added to nowSec(): a grant lasts 30 minutes.
 */
const GRANT_TTL = 1800;
/**
 * In bytes, 209,715,200. The client gets it both inside the policy and as max_size.
 */
const MAX_VIDEO = 200 * 1024 * 1024;
// the object store is not the platform: none of its headers belong here
const PLATFORM_HEADERS = ['x-user-token', 'x-client-type', 'x-user-client'];

/**
 * One form part as the journal records it: a field has value, a file has filename and size. A size
 * of 0 also stands for a file that was skipped.
 */
type Part = { name: string; value?: string; filename?: string; size?: number };

/**
 * Takes the text after the last dot in lower case: "a.b.MP4" gives "mp4". A name with no dot, or
 * ending in one, gives "", which neither extension set contains.
 */
function extOf(filename: string): string {
  const i = filename.lastIndexOf('.');
  return i < 0 ? '' : filename.slice(i + 1).toLowerCase();
}

function journalParts(req: FastifyRequest, parts: Part[]): void {
  const entry = journalOf(req);
  if (entry) entry.body = { parts };
}

/** A multipart body that breaks off or is no form: the sender's fault, not the store's. */
class MalformedForm extends Error {}

/** Runs `read` over the request's parts; a parse failure of the body becomes `MalformedForm`. */
async function readForm(req: FastifyRequest, read: (part: MultipartPart) => Promise<void>): Promise<void> {
  try {
    // Parts are handled strictly one after another. A file part's stream must be saved or drained
    // by read, or the parser can't move on to the next part.
    for await (const part of req.parts()) await read(part);
  } catch (e) {
    // Refusals and errors that carry their own HTTP status pass through unchanged, so a size
    // refusal from save keeps its 413.
    if (e instanceof Refusal || (e as { statusCode?: number }).statusCode !== undefined) throw e;
    throw new MalformedForm((e as Error).message);
  }
}

async function save(file: MultipartFile, path: string): Promise<number> {
  // truncated and bytesRead are final only once the stream has ended, so the pipeline must be
  // awaited before either is read.
  await pipeline(file.file, createWriteStream(path));
  if (file.file.truncated) refuse('文件过大', 413);
  return file.file.bytesRead;
}

export function fileRoutes(app: FastifyInstance, { state, uploadsDir }: RouteCtx): void {
  const ossDir = join(uploadsDir, 'oss');

  app.post('/api/user/upload', async (req, reply) => {
    requireUser(state, req);
    if (query(req).int('type') !== 1) refuse('上传类型错误');
    if (!req.isMultipart()) refuse('请以表单方式上传文件');
    mkdirSync(uploadsDir, { recursive: true });
    const parts: Part[] = [];
    let stored: { name: string; ext: string } | undefined;
    try {
      await readForm(req, async (part) => {
        if (part.type === 'field') {
          parts.push({ name: part.fieldname, value: String(part.value) });
          return;
        }
        const ext = extOf(part.filename);
        // Only the first file in field data with an accepted extension is stored. Others are
        // journalled with size 0 and drained by resume() so parsing continues.
        if (part.fieldname !== 'data' || stored || !IMAGE_EXT.has(ext)) {
          parts.push({ name: part.fieldname, filename: part.filename, size: 0 });
          part.file.resume();
          return;
        }
        // The stored name is random, so uploads can't overwrite each other, and the client's
        // filename contributes only an extension already found in IMAGE_EXT.
        const name = `${randomUUID()}.${ext}`;
        const size = await save(part, join(uploadsDir, name));
        parts.push({ name: part.fieldname, filename: part.filename, size });
        stored = { name, ext };
      });
    } catch (e) {
      if (!(e instanceof MalformedForm)) throw e;
      // The parts read before the body broke off are still journalled, together with the refusal
      // text.
      journalParts(req, parts);
      const entry = journalOf(req);
      if (entry) entry.refusal = '上传内容格式错误';
      return sendJson(req, reply, { code: 400, msg: '上传内容格式错误', data: null }, 400);
    }
    // Journalled before the check below, so a request refused for lacking an image still shows
    // what it sent.
    journalParts(req, parts);
    if (!stored) refuse('请选择要上传的图片（字段 data，支持 jpg、png、gif、webp）');
    return ok(req, reply, { ext: stored!.ext, url_host: originOf(req), url_path: `uploads/${stored!.name}` });
  });

  app.post('/api/user/oss_video_upload_token', async (req, reply) => {
    requireUser(state, req);
    const filename = body(req).text('filename');
    if (!filename) refuse('缺少文件名');
    const ext = extOf(filename);
    if (!VIDEO_EXT.has(ext)) refuse('仅支持上传视频文件');
    const id = randomUUID();
    const key = `videos/${id}.${ext}`;
    const expires = nowSec() + GRANT_TTL;
    // The signature covers this base64 text, not the JSON behind it, so the policy must be encoded
    // first and sent exactly as signed.
    const policy = Buffer.from(JSON.stringify({ expiration: expires, conditions: [['eq', '$key', key], ['content-length-range', 0, MAX_VIDEO]] })).toString('base64');
    const signature = createHmac('sha1', OSS_SECRET).update(policy).digest('base64');
    const formData = {
      key,
      policy,
      OSSAccessKeyId: 'STANDIN-ACCESS-KEY',
      signature,
      success_action_status: '204',
    };
    // The grant keeps the same fields the client receives. The upload route compares against them
    // directly and doesn't recompute the signature.
    state.ossGrants.set(key, { key, expires, fields: formData });
    const origin = originOf(req);
    return ok(req, reply, {
      upload_url: `${origin}/oss/upload`,
      object_key: key,
      video_url: `${origin}/oss/${key}`,
      form_data: formData,
      expires_at: expires,
      max_size: MAX_VIDEO,
    });
  });

  // The object store: form fields first, then "file"; no platform headers.
  app.post('/oss/upload', async (req, reply) => {
    const fail = (status: number, code: string, message: string) => {
      const entry = journalOf(req);
      if (entry) entry.refusal = message;
      return reply.code(status).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`);
    };
    // Node lower-cases incoming header names, so the names in the list must be lower case to
    // match.
    const platformHeader = PLATFORM_HEADERS.find((h) => req.headers[h] !== undefined);
    if (platformHeader) return fail(403, 'AccessDenied', `the platform header ${platformHeader} is not accepted here`);
    if (!req.isMultipart()) return fail(400, 'InvalidArgument', 'multipart form expected');
    const fields: Record<string, string> = {};
    const parts: Part[] = [];
    // Settled by the first file part, whether it succeeds or fails. Later files find it set, are
    // drained and can't change the outcome.
    let result: { status: number; code?: string; message?: string } | undefined;
    const readPart = async (part: MultipartPart) => {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        parts.push({ name: part.fieldname, value: String(part.value) });
        return;
      }
      parts.push({ name: part.fieldname, filename: part.filename, size: 0 });
      // Looks only at fields received so far, which is why the form must send them before the
      // file.
      const grant = state.ossGrants.get(fields.key ?? '');
      // Finds the first granted field that is absent or differs, the policy and signature
      // included. Extra fields the client adds are ignored.
      const lacking = grant && Object.keys(grant.fields).find((k) => fields[k] !== grant.fields[k]);
      // The order decides which error is reported: field name, missing key, unknown grant, changed
      // field, then expiry. A grant expiring at 5000 still works at 5000 and fails at 5001.
      if (part.fieldname !== 'file') result ??= { status: 400, code: 'InvalidArgument', message: 'the file field must be named file' };
      else if (!fields.key) result ??= { status: 403, code: 'AccessDenied', message: 'the granted field key is missing (fields come before the file)' };
      else if (!grant) result ??= { status: 403, code: 'AccessDenied', message: 'no upload was granted for this key' };
      else if (lacking) result ??= { status: 403, code: 'SignatureDoesNotMatch', message: `the granted field ${lacking} is missing or changed` };
      else if (grant.expires < nowSec()) result ??= { status: 403, code: 'AccessDenied', message: 'the grant has expired' };
      if (result) {
        part.file.resume();
        return;
      }
      mkdirSync(ossDir, { recursive: true });
      // The grant's key, not the client's filename, names the file: "videos/ab.mp4" is saved as
      // "ab.mp4" in ossDir, where the download route looks for it.
      const name = grant!.key.slice('videos/'.length);
      const size = await save(part, join(ossDir, name));
      parts[parts.length - 1].size = size;
      // Each grant serves one upload. It is removed only after save succeeds, so a save that
      // throws leaves the grant in place.
      state.ossGrants.delete(grant!.key);
      result = { status: Number(fields.success_action_status) === 200 ? 200 : 204 };
    };
    try {
      await readForm(req, readPart);
    } catch (e) {
      if (!(e instanceof MalformedForm)) throw e;
      journalParts(req, parts);
      return fail(400, 'MalformedPOSTRequest', 'the body of the POST request is not well-formed multipart/form-data');
    }
    journalParts(req, parts);
    if (!result) return fail(400, 'InvalidArgument', 'no file');
    // Only failures carry a code; a success has just a status and gets an empty reply.
    if (result.code) return fail(result.status, result.code, result.message ?? '');
    return reply.code(result.status).send();
  });

  app.get('/oss/videos/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const file = join(ossDir, name);
    // The name pattern is tested first, so a name that fails it never reaches the file system.
    // Both cases get the same 404.
    if (!SAFE_NAME.test(name) || !existsSync(file)) return reply.code(404).type('application/xml').send('<Error><Code>NoSuchKey</Code></Error>');
    return reply.type(MIME[extOf(name)] ?? 'application/octet-stream').send(createReadStream(file));
  });
}
