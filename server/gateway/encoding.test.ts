/*
 * Checks the choice of encoding from an Accept-Encoding header, then the compressed bytes made for
 * that choice. Compressed forms are decoded again with zlib, so the tests compare content and do
 * not depend on exact compressed bytes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_MIN_BYTES, chooseEncoding, encodedBody } from './encoding';

describe('chooseEncoding', () => {
  // A weight that is no number counts as 0, so `br;q=nonsense, gzip` compares 0 with 1 and gives
  // gzip. Equal weights go to br, as with `*`.
  it.each([
    { header: undefined, chosen: undefined },
    { header: '', chosen: undefined },
    { header: 'identity', chosen: undefined },
    { header: 'deflate', chosen: undefined },
    { header: 'gzip', chosen: 'gzip' },
    { header: 'x-gzip', chosen: 'gzip' },
    { header: 'GZIP', chosen: 'gzip' },
    { header: 'gzip, deflate, br', chosen: 'br' },
    { header: 'br;q=0, gzip', chosen: 'gzip' },
    { header: 'br;q=0.5, gzip;q=0.8', chosen: 'gzip' },
    { header: 'gzip;q=0.8, br ; q=0.8', chosen: 'br' },
    { header: 'gzip;q=0', chosen: undefined },
    { header: '*', chosen: 'br' },
    { header: 'gzip, *;q=0', chosen: 'gzip' },
    { header: 'br;q=nonsense, gzip', chosen: 'gzip' },
  ])('$header -> $chosen', ({ header, chosen }) => {
    expect(chooseEncoding(header)).toBe(chosen);
  });
});

describe('encodedBody', () => {
  // About 2 KB of repetitive JSON, above the 1024 byte minimum, so it does get compressed.
  const body = Buffer.from(JSON.stringify({ numero: 1, lista: Array(400).fill('07') }));

  it.each([
    { encoding: 'gzip' as const, decode: gunzipSync },
    { encoding: 'br' as const, decode: brotliDecompressSync },
  ])('makes the $encoding form once and keeps it', ({ encoding, decode }) => {
    const holder = { body };
    const first = encodedBody(holder, encoding);
    expect(first.encoding).toBe(encoding);
    expect(decode(first.bytes).equals(body)).toBe(true);
    expect(first.bytes.length).toBeLessThan(body.length);
    // `toBe` compares identity: the second call must return the very same buffer, not an equal one
    // compressed again.
    expect(encodedBody(holder, encoding).bytes).toBe(first.bytes);
  });

  it('sends a small body, or one nobody asked to compress, as it is', () => {
    const small = { body: Buffer.alloc(COMPRESS_MIN_BYTES - 1, 'a') };
    expect(encodedBody(small, 'br')).toEqual({ bytes: small.body });
    expect(encodedBody({ body }, undefined)).toEqual({ bytes: body });
  });
});
