/*
 * Compares the path data in glyphs with the icon packages it was taken from, by a separate route
 * for each family. Material Design paths must equal the package's string exactly. Feather's markup
 * is first rebuilt as a path, and the caret is cut out of an SVG font and flipped; both are then
 * compared as tokens.
 */
import * as mdi from '@mdi/js';
import fs from 'node:fs';

import { glyphs } from './glyphs';
import type { GlyphName } from './glyphs';

/**
 * The dash is part of the match and so disappears: lock-outline becomes mdiLockOutline, the
 * export's name.
 */
const mdiName = (name: string) =>
  `mdi${name.replace(/(^|-)([a-z])/g, (_, _dash, letter: string) => letter.toUpperCase())}`;

// Feather's shapes as one stroked path: polylines and lines become move-and-line runs.
function featherPath(name: string): string {
  const icons = JSON.parse(
    fs.readFileSync(require.resolve('feather-icons/dist/icons.json'), 'utf8'),
  ) as Record<string, string>;
  const body = icons[name];
  if (body === undefined) throw new Error(`feather has no ${name}`);
  // Pairs after the first in an M command are implicit line-tos, so a line from 18,6 to 6,18
  // becomes "M18 6 6 18". Other elements are ignored, so an icon that uses them needs its own
  // conversion here.
  return [...body.matchAll(/<(polyline|line)([^>]*)>/g)]
    .map(([, element, attributes]) => {
      const attribute = (key: string) => new RegExp(`${key}="([^"]*)"`).exec(attributes!)![1];
      return element === 'polyline'
        ? `M${attribute('points')}`
        : `M${attribute('x1')} ${attribute('y1')} ${attribute('x2')} ${attribute('y2')}`;
    })
    .join('');
}

// Font Awesome 4's own glyph, read from its SVG font (y up from the baseline, 1536 high).
function fontAwesomeGlyph(codePoint: string): string {
  const font = fs.readFileSync(
    require.resolve('font-awesome/fonts/fontawesome-webfont.svg'),
    'utf8',
  );
  const found = new RegExp(`unicode="&#x${codePoint};"[^>]*?d="([^"]*)"`).exec(font);
  if (!found) throw new Error(`font awesome has no ${codePoint}`);
  return found[1]!;
}

// The same outline with y turned downwards: absolute y from the ascent, relative y negated.
function flipY(d: string, ascent: number): string {
  const out: string[] = [];
  for (const [, command, args] of d.matchAll(/([a-zA-Z])([^a-zA-Z]*)/g)) {
    const numbers = (args!.match(/-?\d*\.?\d+/g) ?? []).map(Number);
    const absolute = command === command!.toUpperCase();
    // A horizontal run has no y to flip. Other commands are read as x y pairs, y at the odd
    // indices: with an ascent of 1536, an absolute 832 becomes 704, while a relative -26 becomes
    // 26.
    const flipped =
      command!.toLowerCase() === 'h'
        ? numbers
        : numbers.map((value, index) =>
            index % 2 === 1 ? (absolute ? ascent - value : -value) : value,
          );
    out.push(command + flipped.join(' '));
  }
  return out.join('');
}

// Compares numbers only, whatever the separators.
const numbersOf = (d: string) =>
  d.match(/[a-zA-Z]|-?\d*\.?\d+/g)!.map((token) => token.replace(/^(-?)\./, '$10.'));

const names = Object.keys(glyphs) as GlyphName[];

describe('icon glyphs', () => {
  it.each(names.filter((name) => glyphs[name].family === 'mdi'))(
    '%s is Material Design Icons’ own path',
    (name) => {
      expect(glyphs[name].d).toBe((mdi as Record<string, string>)[mdiName(name)]);
    },
  );

  it.each(names.filter((name) => glyphs[name].family === 'feather'))(
    '%s is Feather’s own shape',
    (name) => {
      // Command letters count as tokens too, and ".5" is read as "0.5", so only spacing, commas
      // and leading zeros may differ.
      expect(numbersOf(glyphs[name].d)).toEqual(numbersOf(featherPath(name)));
    },
  );

  it('caret-down is Font Awesome 4’s own glyph', () => {
    expect(numbersOf(glyphs['caret-down'].d)).toEqual(
      numbersOf(flipY(fontAwesomeGlyph('f0d7'), 1536)),
    );
  });
});
