// Compares two folders of screenshots (scripts/screens) pixel by pixel and
// prints, for each screen, how many pixels differ; writes a diff picture of
// each screen that differs into the third folder when one is given.
//   npx tsx scripts/screens-diff.ts BEFORE_DIR AFTER_DIR [DIFF_DIR]
import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const [beforeDir, afterDir, diffDir] = process.argv.slice(2);
if (!beforeDir || !afterDir) {
  console.error('usage: screens-diff BEFORE_DIR AFTER_DIR [DIFF_DIR]');
  process.exit(2);
}
if (diffDir) fs.mkdirSync(diffDir, { recursive: true });

const read = (file: string) => PNG.sync.read(fs.readFileSync(file));
const names = [...new Set([...fs.readdirSync(beforeDir), ...fs.readdirSync(afterDir)])].filter(
  (name) => name.endsWith('.png'),
);

let differing = 0;
for (const name of names.sort()) {
  const beforeFile = path.join(beforeDir, name);
  const afterFile = path.join(afterDir, name);
  if (!fs.existsSync(beforeFile) || !fs.existsSync(afterFile)) {
    console.log(`${name}: only in ${fs.existsSync(beforeFile) ? 'before' : 'after'}`);
    differing += 1;
    continue;
  }
  const before = read(beforeFile);
  const after = read(afterFile);
  if (before.width !== after.width || before.height !== after.height) {
    console.log(`${name}: size ${before.width}x${before.height} -> ${after.width}x${after.height}`);
    differing += 1;
    continue;
  }
  const diff = new PNG({ width: before.width, height: before.height });
  // pixelmatch's default threshold: anti-aliased pixels are told apart and not counted.
  const pixels = pixelmatch(before.data, after.data, diff.data, before.width, before.height, {
    threshold: 0.1,
  });
  // A second count that includes anti-aliasing, to show how much of a change is only edges.
  const withEdges = pixelmatch(before.data, after.data, null, before.width, before.height, {
    threshold: 0.1,
    includeAA: true,
  });
  console.log(`${name}: ${pixels} pixels differ (${withEdges} counting anti-aliased edges)`);
  if (pixels > 0) differing += 1;
  if (diffDir && withEdges > 0) fs.writeFileSync(path.join(diffDir, name), PNG.sync.write(diff));
}
console.log(`${differing} of ${names.length} screens differ`);
