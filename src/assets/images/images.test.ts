/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { lotteryKeys } from '../../data/catalog';

// Every bundled picture and the pixel size the screens are laid out for.
// The PNGs are rendered by `npm run assets`; this catches a missing or stale file.

const lotteries = lotteryKeys;

/** A picture shown at its own dp size ships as 1x, @2x and @3x. */
function densities(name: string, width: number, height: number): [string, number, number][] {
  return [
    [`${name}.png`, width, height],
    [`${name}@2x.png`, width * 2, height * 2],
    [`${name}@3x.png`, width * 3, height * 3],
  ];
}

const expected: [string, number, number][] = [
  ['people.png', 1280, 812],
  ...densities('brand', 30, 30),
  ...densities('home_man', 150, 110),
  ...densities('home_woman', 130, 182),
  ...densities('newsletter_woman', 170, 220),
  ...densities('megasena_milionaria_woman', 170, 190),
  ...densities('lotofacil_diadesorte_woman', 170, 190),
  ...densities('quina_loteca_man', 170, 190),
  ...densities('lotomania_supersete_woman', 170, 190),
  ...densities('duplasena_timemania_woman', 170, 190),
  ...lotteries.flatMap((key) => densities(`clovers/${key}`, 50, 50)),
  ['logo.png', 460, 152],
  ['icon.png', 1024, 1024],
  ['adaptive-icon.png', 1024, 1024],
  ['splash-icon.png', 512, 512],
  ['favicon.png', 48, 48],
];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from the IHDR chunk, which always follows the signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('not a PNG');
  }
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error('PNG without IHDR first');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('bundled images', () => {
  it.each(expected)('%s is %i x %i', (file, width, height) => {
    const bytes = readFileSync(path.join(__dirname, file));
    expect(pngSize(bytes)).toEqual({ width, height });
  });

  it('logo keeps its alpha channel', () => {
    const bytes = readFileSync(path.join(__dirname, 'logo.png'));
    // IHDR colour type 6 is RGBA.
    expect(bytes[25]).toBe(6);
  });

  it('the web build’s people.webp holds exactly the pixels of people.png', async () => {
    const pixels = (file: string) =>
      sharp(path.join(__dirname, file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const [png, webp] = await Promise.all([pixels('people.png'), pixels('people.webp')]);
    expect(webp.info).toMatchObject({ width: 1280, height: 812, channels: 4 });
    expect(webp.data.equals(png.data)).toBe(true);
  });
});
