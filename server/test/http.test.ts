/*
 * Checks two things that save a browser work: compressed JSON replies and a preflight answer it
 * may cache. Requests go through node:http instead of the shared client, since fetch unpacks a
 * gzipped body before a test could look at it.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { APP_ORIGINS } from '../constants.ts';
import { useServers } from './helpers.ts';

const h = useServers();

/** A raw request, so that the reply's encoding is seen as it travels. */
function send(method: string, path: string, headers: Record<string, string>): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(`${h.api.base}${path}`, { method, headers }, (res) => {
      // Chunks stay as buffers until the end, because gzip data is binary and decoding it piece by
      // piece as text would damage it.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this handler a failed connection would raise an unhandled error event and leave the
    // promise pending.
    req.on('error', reject);
    req.end();
  });
}

describe('what the browser is spared', () => {
  test('a JSON reply comes gzipped to a client that takes gzip, and plain to one that does not', async () => {
    const zipped = await send('GET', 'services/categorylist10', { 'accept-encoding': 'gzip' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    const reply = JSON.parse(gunzipSync(zipped.body).toString());
    assert.equal(reply.success, true);
    // The packed size must be under half the plain length: a reply of 10,000 characters would have
    // to fit in fewer than 5,000 bytes.
    assert.ok(zipped.body.length < JSON.stringify(reply).length / 2);

    // node:http adds no accept-encoding header of its own, so this client really asks for nothing
    // compressed.
    const plain = await send('GET', 'services/categorylist10', {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(plain.body.toString()), reply);
  });

  test("a preflight from the app's origin may be kept by the browser for two hours", async () => {
    const preflight = await send('OPTIONS', 'users/login', {
      origin: APP_ORIGINS[0],
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type',
    });
    assert.equal(preflight.headers['access-control-allow-origin'], APP_ORIGINS[0]);
    // The header counts seconds: 2 × 3600 = 7200.
    assert.equal(preflight.headers['access-control-max-age'], '7200');
  });
});
