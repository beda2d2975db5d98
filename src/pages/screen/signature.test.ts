/*
 * Checks the signature against fixed digests and then the headers built around it. The first
 * digest appears in both tests, which ties `X-Sign` to the time stamp sent beside it.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_BODY, tokenHeaders, tokenSignature } from './signature';

describe('the token request signature', () => {
  // The first two rows differ by one millisecond and share no digest. The row with Chinese text
  // depends on the body being encoded as UTF-8 before hashing.
  it.each([
    // Digests made with another MD5 implementation (Node's crypto).
    [TOKEN_BODY, 1700000000000, 'demoIotSigningSecret2026', '847228ddbc115f0dc3d31620586fa32e'],
    [TOKEN_BODY, 1700000000001, 'demoIotSigningSecret2026', 'a7db91c8c3300cbd26528b645d054af8'],
    ['避雷器', 1, 'secret', '9346ca94fcc486419113e9a6ed217f30'],
    ['', 0, '', 'cfcd208495d565ef66e7dff9f98764da'],
  ])('MD5 of %j, %i and the secret', (body, timestamp, secret, digest) => {
    expect(tokenSignature(body, timestamp, secret)).toBe(digest);
  });

  it('sends the time stamp it signed, the client id and the JSON type', () => {
    expect(tokenHeaders(TOKEN_BODY, 1700000000000, 'OrlundeDemo2026A', 'demoIotSigningSecret2026')).toEqual({
      'X-Sign': '847228ddbc115f0dc3d31620586fa32e',
      'X-Timestamp': '1700000000000',
      'X-Client-Id': 'OrlundeDemo2026A',
      'Content-Type': 'application/json',
    });
  });
});
