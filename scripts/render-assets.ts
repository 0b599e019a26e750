/**
 * Renders the hand-drawn SVGs in src/assets/source into the PNGs the app ships,
 * a lossless WebP of the welcome picture for the web build,
 * and the logo as a data URI for places that cannot load a bundled image.
 *
 * The PNGs are committed, so only run this (`npm run assets`) after editing a source.
 * System fonts are never loaded: any text is drawn with the bundled Rubik files,
 * which keeps the output identical on every machine.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'src/assets/source');
const imageDir = path.join(root, 'src/assets/images');
const rubikDir = path.join(root, 'node_modules/@expo-google-fonts/rubik');

const fontFiles = [
  '400Regular/Rubik_400Regular.ttf',
  '700Bold/Rubik_700Bold.ttf',
  '800ExtraBold/Rubik_800ExtraBold.ttf',
].map((file) => path.join(rubikDir, file));

type Output = {
  source: string;
  file: string;
  width: number;
  height: number;
  /** Replaces the root `color` of the source, which its shapes use as currentColor. */
  color?: string;
  /** Keeps full RGBA, never a palette (the logo also travels as a data URI). */
  rgba?: boolean;
  /** Also writes a lossless WebP beside the PNG, for the web build. */
  webp?: boolean;
};

/** A picture shown at its own dp size: React Native picks @2x/@3x by screen density. */
function atOwnSize(
  name: string,
  width: number,
  height: number,
  extra: Partial<Output> = {},
): Output[] {
  return [1, 2, 3].map((scale) => ({
    source: `${name}.svg`,
    file: scale === 1 ? `${name}.png` : `${name}@${scale}x.png`,
    width: width * scale,
    height: height * scale,
    ...extra,
  }));
}

/** A picture with one fixed pixel size (icons, or art stretched to the window width). */
function fixed(name: string, width: number, height: number): Output {
  return { source: `${name}.svg`, file: `${name}.png`, width, height };
}

// Strong colour of each lottery; the clover emblem is tinted with it.
const cloverColors: Record<string, string> = {
  megasena: '#0A8C72',
  lotofacil: '#861B6E',
  quina: '#260085',
  lotomania: '#F78100',
  duplasena: '#A61324',
  loteca: '#FB1F00',
  timemania: '#00D83D',
  diadesorte: '#B9823E',
  maismilionaria: '#2E3078',
  supersete: '#077D69',
};

const outputs: Output[] = [
  // Drawn on a 640 x 406 layout and stretched to the window width, so one 2x render.
  { ...fixed('people', 1280, 812), webp: true },
  ...atOwnSize('brand', 30, 30),
  ...atOwnSize('home_man', 150, 110),
  ...atOwnSize('home_woman', 130, 182),
  ...atOwnSize('newsletter_woman', 170, 220),
  ...atOwnSize('megasena_milionaria_woman', 170, 190),
  ...atOwnSize('lotofacil_diadesorte_woman', 170, 190),
  ...atOwnSize('quina_loteca_man', 170, 190),
  ...atOwnSize('lotomania_supersete_woman', 170, 190),
  ...atOwnSize('duplasena_timemania_woman', 170, 190),
  ...Object.entries(cloverColors).flatMap(([key, color]) =>
    atOwnSize(`clovers/${key}`, 50, 50, { color }).map((output) => ({
      ...output,
      source: 'clovers/clover.svg',
    })),
  ),
  { ...fixed('logo', 460, 152), rgba: true },
  fixed('icon', 1024, 1024),
  fixed('adaptive-icon', 1024, 1024),
  fixed('splash-icon', 512, 512),
  fixed('favicon', 48, 48),
];

const rgba = async (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer();

// How far a palette may stray: 16 of 255 on any channel, seen over black and over
// white (the app shows pictures on dark and on light grounds). Art with smooth
// shading fails this and keeps every colour.
const TOLERANCE = 16;

function looksTheSame(original: Buffer, quantised: Buffer): boolean {
  for (let i = 0; i < original.length; i += 4) {
    const alphaA = original[i + 3]!;
    const alphaB = quantised[i + 3]!;
    for (let channel = 0; channel < 3; channel += 1) {
      const onBlackA = (original[i + channel]! * alphaA) / 255;
      const onBlackB = (quantised[i + channel]! * alphaB) / 255;
      if (Math.abs(onBlackA - onBlackB) > TOLERANCE) return false;
      if (Math.abs(onBlackA - alphaA - (onBlackB - alphaB)) > TOLERANCE) return false;
    }
  }
  return true;
}

/**
 * The smallest PNG that looks like the render: a 256-colour palette when it
 * stays within the tolerance everywhere (flat artwork), else the same pixels
 * losslessly recompressed. Both encoders are deterministic.
 */
async function squeeze(png: Buffer, rgbaOnly = false): Promise<Buffer> {
  const lossless = await sharp(png)
    .png({ compressionLevel: 9, adaptiveFiltering: true, palette: false })
    .toBuffer();
  if (rgbaOnly) return lossless;
  const palette = await sharp(png)
    .png({ compressionLevel: 9, palette: true, colours: 256, dither: 0, effort: 10 })
    .toBuffer();
  const [original, quantised] = await Promise.all([rgba(png), rgba(palette)]);
  const candidates = looksTheSame(original, quantised) ? [lossless, palette] : [lossless];
  return candidates.reduce((best, next) => (next.length < best.length ? next : best));
}

function render(output: Output): Buffer {
  let svg = readFileSync(path.join(sourceDir, output.source), 'utf8');
  if (output.color) {
    // Only the first match: that is the root element's own colour.
    svg = svg.replace(/\scolor="[^"]*"/, ` color="${output.color}"`);
  }
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: output.width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Rubik' },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
  if (image.width !== output.width || image.height !== output.height) {
    throw new Error(
      `${output.source} rendered ${image.width}x${image.height}, expected ${output.width}x${output.height}`,
    );
  }
  return image.asPng();
}

async function main() {
  for (const output of outputs) {
    const target = path.join(imageDir, output.file);
    mkdirSync(path.dirname(target), { recursive: true });
    const png = await squeeze(render(output), output.rgba);
    writeFileSync(target, png);
    if (output.webp) {
      // The browser's copy: the same pixels, losslessly, in well under half the bytes.
      const webp = await sharp(png).webp({ lossless: true, quality: 100, effort: 6 }).toBuffer();
      writeFileSync(target.replace(/\.png$/, '.webp'), webp);
      console.log(
        `${output.file.replace(/\.png$/, '.webp')}  ${(webp.length / 1024).toFixed(1)} KB`,
      );
    }
    console.log(
      `${output.file}  ${output.width}x${output.height}  ${(png.length / 1024).toFixed(1)} KB`,
    );
  }

  const logo = readFileSync(path.join(imageDir, 'logo.png')).toString('base64');
  writeFileSync(
    path.join(imageDir, 'logoDataUri.ts'),
    `// Generated by \`npm run assets\` from src/assets/source/logo.svg; do not edit.\n` +
      `export const logoDataUri = 'data:image/png;base64,${logo}';\n`,
  );
  console.log('logoDataUri.ts');
  // The browser's copy, in the welcome's first script: the same pixels as a lossless WebP,
  // less than half the bytes. The phone keeps the PNG.
  const logoWebp = (
    await sharp(path.join(imageDir, 'logo.png'))
      .webp({ lossless: true, quality: 100, effort: 6 })
      .toBuffer()
  ).toString('base64');
  writeFileSync(
    path.join(imageDir, 'logoDataUri.web.ts'),
    `// Generated by \`npm run assets\` from src/assets/source/logo.svg; do not edit.\n` +
      `export const logoDataUri = 'data:image/webp;base64,${logoWebp}';\n`,
  );
  console.log('logoDataUri.web.ts');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
