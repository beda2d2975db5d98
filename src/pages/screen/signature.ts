/**
 * The IoT platform's signed token request: the signature is the MD5 digest, in lower-case
 * hexadecimal, of the body text followed by the time stamp and the signing secret.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The token request's body, sent exactly as it is signed. */
export const TOKEN_BODY = '{"expire":72000}';

export function tokenSignature(body: string, timestamp: number, secret: string): string {
  return bytesToHex(md5(utf8ToBytes(`${body}${timestamp}${secret}`)));
}

/** The headers of a token request made at `timestamp` (milliseconds since the epoch). */
export function tokenHeaders(body: string, timestamp: number, clientId: string, secret: string): Record<string, string> {
  return {
    'X-Sign': tokenSignature(body, timestamp, secret),
    'X-Timestamp': String(timestamp),
    'X-Client-Id': clientId,
    'Content-Type': 'application/json',
  };
}
