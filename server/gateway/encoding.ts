// Records are compressed once per version and kept beside their bytes, so a
// cached hit that asks for gzip or brotli costs no compression.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Bodies smaller than this go as they are: the saving would not pay for the work. */
export const COMPRESS_MIN_BYTES = 1024;

/** Anything that holds a body and may keep its compressed forms. */
export interface Encodable {
  body: Buffer;
  encoded?: Partial<Record<Encoding, Buffer>>;
}

/** br when the client takes it at least as gladly as gzip; nothing for identity only. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  let br: number | undefined;
  let gzip: number | undefined;
  let any: number | undefined;
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    const qParam = params.find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    const weight = Number.isFinite(q) ? q : 0;
    if (name === 'br') br = weight;
    else if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  const brWeight = br ?? any ?? 0;
  const gzipWeight = gzip ?? any ?? 0;
  if (brWeight <= 0 && gzipWeight <= 0) return undefined;
  return brWeight >= gzipWeight ? 'br' : 'gzip';
}

// Brotli's top qualities take far longer for little gain on JSON.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } };

/** The bytes to send and their encoding; compressed forms are kept on the holder. */
export function encodedBody(
  holder: Encodable,
  encoding: Encoding | undefined,
): { bytes: Buffer; encoding?: Encoding } {
  if (!encoding || holder.body.length < COMPRESS_MIN_BYTES) return { bytes: holder.body };
  holder.encoded ??= {};
  const bytes = (holder.encoded[encoding] ??=
    encoding === 'br' ? brotliCompressSync(holder.body, BROTLI_OPTIONS) : gzipSync(holder.body));
  return { bytes, encoding };
}
