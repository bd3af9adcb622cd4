import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../config';

function uuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  // outside a secure context randomUUID is missing
  const b = new Uint8Array(16);
  c.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = bytesToHex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The signature of the SMS-code request. The key is a build setting and is never logged. */
export const SignUtil = {
  /** Unix time in whole seconds. */
  timestamp(): number {
    return Math.floor(Date.now() / 1000);
  },

  /** A new random UUID v4, lower case. */
  nonce(): string {
    return uuidV4().toLowerCase();
  },

  /** HMAC-SHA256 (lower-case hex) of "phone=…&timestamp=…&nonce=…"; nonce comes first. */
  smsSign(nonce: string, phone: string, timestamp: number): string {
    const signed = 'phone=' + phone + '&timestamp=' + String(timestamp) + '&nonce=' + nonce;
    return bytesToHex(hmac(sha256, utf8ToBytes(config.smsSignKey), utf8ToBytes(signed)));
  },
};
