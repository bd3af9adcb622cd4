/*
 * Describes each record's fromJson to recordTable by a fixture, the fields expected from it and
 * the inputs it must refuse or fill in; toUrl is checked directly.
 */
import { describe, expect, it } from 'vitest';
import { ConfigDto, FileDto, OssUploadTokenDto } from './config_dto';
import { recordTable } from '../testing/record_table';

// The wrong kinds are JSON texts because 1.0 and 1 would be the same number as JavaScript
// literals.
recordTable('ConfigDto', {
  read: ConfigDto.fromJson,
  fixture: '{"is_switch":1}',
  complete: { is_switch: 1 },
  required: ['is_switch'],
  wrongKinds: [
    ['is_switch', '"1"'],
    ['is_switch', '1.0'],
  ],
});

// ext is required although not kept: the reader names it without a default, but FileDto has no
// field for it.
recordTable('FileDto', {
  read: FileDto.fromJson,
  fixture: '{"ext":"jpg","url_host":"https://img.example.com","url_path":"files/1.jpg"}',
  complete: { url_host: 'https://img.example.com', url_path: 'files/1.jpg' },
  notKept: ['ext'],
  required: ['ext', 'url_host', 'url_path'],
});

describe('FileDto.toUrl', () => {
  // The second row pins plain joining: a host already ending in a slash gives two.
  it.each([
    ['https://img.example.com', 'files/1.jpg', 'https://img.example.com/files/1.jpg'],
    ['https://img.example.com/', 'files/1.jpg', 'https://img.example.com//files/1.jpg'],
  ])('%s + %s', (host, path, url) => {
    expect(FileDto.fromJson({ ext: 'jpg', url_host: host, url_path: path }).toUrl()).toBe(url);
  });
});

// expires_at is dropped from the record, yet a text in its place is still a wrong kind. Inside
// form_data the 204 stays a number.
recordTable('OssUploadTokenDto', {
  read: OssUploadTokenDto.fromJson,
  fixture:
    '{"upload_url":"https://oss.example.com/up","object_key":"v/1.mp4","video_url":"https://oss.example.com/v/1.mp4","form_data":{"key":"v/1.mp4","policy":"p","success_action_status":204},"expires_at":1,"max_size":100}',
  complete: { upload_url: 'https://oss.example.com/up', video_url: 'https://oss.example.com/v/1.mp4', form_data: { key: 'v/1.mp4', policy: 'p', success_action_status: 204 }, max_size: 100 },
  notKept: ['object_key', 'expires_at'],
  wrongKinds: [
    ['form_data', '[]'],
    ['expires_at', '"1"'],
    ['max_size', '"100"'],
    ['upload_url', '1'],
  ],
  defaults: [
    ['form_data', 'form_data', {}],
    ['upload_url', 'upload_url', ''],
    ['max_size', 'max_size', 0],
  ],
});
