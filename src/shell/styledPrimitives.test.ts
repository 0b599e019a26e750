/*
 * Collects the names used as styled.Name across the source folder by pattern, and compares them
 * with the names styledPrimitives.web.ts exports from react-native.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// The web build hands styled-components only the primitives listed in
// styledPrimitives.web.ts; one styled anywhere else would fail in the browser.
const src = path.join(__dirname, '..');

function sourceFiles(): string[] {
  return readdirSync(src, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
    )
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function listed(): string[] {
  const text = readFileSync(path.join(__dirname, 'styledPrimitives.web.ts'), 'utf8');
  // If the export is not found the list is empty, and the test fails for want of StyleSheet.
  const block = /export \{([^}]*)\} from 'react-native'/.exec(text)?.[1] ?? '';
  return block
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

describe('styled primitives of the web build', () => {
  it('lists every primitive the app styles, and StyleSheet', () => {
    const used = new Set<string>();
    for (const file of sourceFiles()) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/\bstyled\.([A-Z]\w*)/g)) {
        used.add(name!);
      }
    }
    // Guards against a pattern or folder that matches nothing, which would leave only StyleSheet
    // to check.
    expect(used.size).toBeGreaterThan(0);
    expect(listed()).toEqual(expect.arrayContaining([...used, 'StyleSheet']));
  });
});
