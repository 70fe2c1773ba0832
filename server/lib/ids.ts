import { randomBytes } from 'node:crypto';

/** A record id in the back end's own form: 24 hexadecimal characters, time first. */
export function newId(): string {
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}

/** An opaque, URL-safe secret (access tokens, chat tokens, video tokens). */
export function newSecret(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** A numeric one-time code, as sent by text message. */
export function newCode(): string {
  return String(randomBytes(4).readUInt32BE(0) % 1_000_000).padStart(6, '0');
}
