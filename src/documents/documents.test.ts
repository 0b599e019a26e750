/** @jest-environment node */
import { getInfoDocument, infoDocuments, type InfoResource } from './index';

/**
 * Kept by hand and compared with the table's own keys below, so a document added to the table has
 * to be added here too. The type rejects a wrong name but not a missing one.
 */
const KEYS: InfoResource[] = ['about', 'terms', 'privacy', 'responsibleGaming'];

const html = (key: InfoResource): string => infoDocuments[key].html;
/**
 * A tag becomes a space rather than nothing, so "LOTERIAS</br>NA" still counts as two words.
 * Punctuation right after a closing tag then counts as a word of its own.
 */
const text = (fragment: string): string => fragment.replace(/<[^>]*>/g, ' ');
const words = (fragment: string): number => text(fragment).split(/\s+/).filter(Boolean).length;
/**
 * matchAll throws a TypeError when the pattern lacks the g flag, so callers must pass it.
 */
const all = (fragment: string, re: RegExp): RegExpMatchArray[] => [...fragment.matchAll(re)];
/**
 * Returns the inner markup without the outer tag. The match ends at the first closing tag, so it
 * suits elements that do not contain their own kind.
 */
const blocks = (fragment: string, tag: string): string[] =>
  all(fragment, new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g')).map((m) => m[1] ?? '');
/**
 * The bodies are indented and wrapped in the source. Patterns anchored with ^ or holding a single
 * space match only after this.
 */
const squash = (s: string): string => s.replace(/\s+/g, ' ').trim();

// Walks the tags with a stack; the documents carry a few deliberate quirks (a closing-form
// </br>, a stray </a>), so those are reported instead of thrown.
function scan(fragment: string) {
  const stack: string[] = [];
  const stray: string[] = [];
  const misplaced: string[] = [];
  let closingBr = 0;
  for (const [, slash, name] of all(fragment, /<(\/?)([a-zA-Z0-9]+)[^>]*>/g)) {
    const tag = (name ?? '').toLowerCase();
    // A br holds no content, so no form of it touches the stack. Here <br/> passes silently and
    // </br> is counted.
    if (tag === 'br') {
      if (slash) closingBr += 1;
      continue;
    }
    if (slash) {
      // A closing tag pops only the innermost open element; otherwise the stack stays as it was.
      // For <h3>…</a></h3> the a is reported and h3 still closes, while <p><strong></p></strong>
      // reports p both as stray and as unclosed.
      if (stack[stack.length - 1] === tag) stack.pop();
      else stray.push(tag);
      continue;
    }
    const parent = stack[stack.length - 1];
    const inList = parent === 'ol' || parent === 'ul';
    const block = ['p', 'h2', 'h3', 'ol', 'ul'].includes(tag);
    // An li must sit directly in a list and nothing else may; paragraphs, headings and lists must
    // be at the root. A ul inside an li is therefore reported as "ul in li".
    if ((tag === 'li') !== inList || (block && parent !== undefined)) {
      misplaced.push(`${tag} in ${parent ?? 'root'}`);
    }
    // Pushed even when misplaced, so that its closing tag finds its partner and one mistake is not
    // reported twice.
    stack.push(tag);
  }
  return { unclosed: stack, stray, misplaced, closingBr };
}

describe('document table', () => {
  it.each([
    ['terms', { title: 'TERMOS E\nCONDIÇÕES\nDE USO' }],
    ['privacy', { title: 'POLÍTICA DE\nPRIVACIDADE', updated_at: '23 de novembro de 2021' }],
    ['responsibleGaming', { title: 'JOGO\nRESPONSAVÉL', updated_at: '30 de junho de 2021' }],
    ['about', { title: 'SOBRE NÓS', subtitle: 'Desde 2003 inovando\nno mercado de loterias' }],
  ] as const)('%s has exactly the expected fields', (key, fields) => {
    // toStrictEqual also fails when an omitted field is present as undefined.
    expect(infoDocuments[key]).toStrictEqual({ ...fields, html: expect.any(String) });
  });

  it('holds the four documents and cannot be changed at run time', () => {
    expect(Object.keys(infoDocuments).sort()).toEqual([...KEYS].sort());
    expect(Object.isFrozen(infoDocuments)).toBe(true);
  });

  it.each(KEYS)('getInfoDocument(%j) returns that document', (key) => {
    expect(getInfoDocument(key)).toBe(infoDocuments[key]);
  });

  // The last three names are inherited from Object.prototype. A plain index or an in check would
  // find them, so these rows protect the own-property test in getInfoDocument.
  it.each(['x', '', 'TERMS', 'constructor', '__proto__', 'toString'])(
    'getInfoDocument(%j) falls back to about',
    (resource) => {
      expect(getInfoDocument(resource)).toBe(infoDocuments.about);
    },
  );
});

describe('document bodies', () => {
  it.each([
    ['terms', ['a', 'br', 'p', 'strong'], 23000, 3200],
    ['privacy', ['a', 'br', 'h2', 'h3', 'li', 'ol', 'p', 'strong', 'u', 'ul'], 19700, 2500],
    ['responsibleGaming', ['h3', 'p', 'strong'], 3900, 480],
    ['about', ['br', 'h3', 'p', 'strong'], 700, 100],
  ] as const)('%s uses only its elements and stays near its size', (key, tags, chars, count) => {
    const body = html(key);
    // Closing tags count as well: the br in about appears solely as </br>, and would be missed if
    // the slash were not optional.
    const used = new Set(all(body, /<\/?([a-zA-Z0-9]+)/g).map((m) => (m[1] ?? '').toLowerCase()));
    expect([...used].sort()).toEqual(tags);
    expect(body).not.toMatch(/<!doctype|<\/?(html|head|body)\b/i);
    // Accents, quotes and bullets are plain characters; an entity would show up literally.
    expect(body).not.toMatch(/&(#\d+|#x[0-9a-f]+|[a-z]+\d*);/i);
    // Sizes may drift by 15% either way: about, at 700 characters, may have roughly 595 to 805. A
    // larger edit to a text means updating its row.
    expect(body.length).toBeGreaterThanOrEqual(chars * 0.85);
    expect(body.length).toBeLessThanOrEqual(chars * 1.15);
    expect(words(body)).toBeGreaterThanOrEqual(count * 0.85);
    expect(words(body)).toBeLessThanOrEqual(count * 1.15);
    expect(body).toContain('\n');
  });

  it.each([
    ['terms', [], 0],
    ['privacy', ['a'], 1],
    ['responsibleGaming', [], 0],
    ['about', [], 2],
  ] as const)('%s is well nested apart from its known quirks', (key, stray, closingBr) => {
    const result = scan(html(key));
    // The whole result is compared, so removing a known quirk fails as surely as adding a new one.
    expect(result).toEqual({ unclosed: [], stray, misplaced: [], closingBr });
  });

  it.each([
    ['terms', 0, 0, 4],
    ['privacy', 26, 39, 7],
    ['responsibleGaming', 22, 0, 0],
    ['about', 3, 0, 0],
  ] as const)('%s has the expected paragraphs, list items and links', (key, p, li, links) => {
    const body = html(key);
    // A 0 in this column means the paragraphs are not counted, whereas a 0 for list items or links
    // is checked as none.
    if (p > 0) expect(all(body, /<p>/g)).toHaveLength(p);
    expect(all(body, /<li>/g)).toHaveLength(li);
    expect(all(body, /<a href=/g)).toHaveLength(links);
    for (const [, href] of all(body, /<a href="([^"]*)"/g)) {
      expect(href).toMatch(
        /^(https:\/\/www\.brivalto\.com\.br\/[a-z-]+|mailto:privacidade@brivalto\.com\.br)$/,
      );
    }
  });
});

describe('terms', () => {
  const body = html('terms');
  const paragraphs = blocks(body, 'p').map(squash);

  it('has thirteen numbered bold headings in capitals, in order', () => {
    // The first heading is wrapped in a named anchor. Unless anchors are stripped first, the
    // filter would miss it and find twelve.
    const headings = paragraphs
      .map((p) => p.replace(/<\/?a\b[^>]*>/g, ''))
      .filter((p) => /^<strong>\d+\. /.test(p));
    expect(headings).toHaveLength(13);
    headings.forEach((p, i) => {
      // Without a match both values are undefined, and Number(undefined) is NaN, so the number
      // check fails before the title is compared.
      const [, number, title] = p.match(/^<strong>(\d+)\. ([^<]+)<\/strong>$/) ?? [];
      expect(Number(number)).toBe(i + 1);
      expect(title).toBe(title?.toLocaleUpperCase('pt-BR'));
    });
  });

  it('numbers each clause inside its section, without gaps', () => {
    let section = 0;
    const last: number[] = [];
    let clauses = 0;
    for (const p of paragraphs) {
      const heading = p.match(/<strong>(\d+)\. /);
      // The heading pattern is not tied to the start because of the anchor around the first one.
      // The second test keeps a numbered clause containing similar bold text from being taken for
      // a heading.
      if (heading && !/^\d/.test(p)) {
        section = Number(heading[1]);
        last.length = 0;
        continue;
      }
      const clause = p.match(/^(\d+(?:\.\d+){1,2})\. /);
      if (!clause) continue;
      clauses += 1;
      const [head, ...rest] = (clause[1] ?? '').split('.').map(Number);
      expect(head).toBe(section);
      const depth = rest.length - 1;
      // The next number at any depth is one more than the previous one at that depth.
      expect(rest[depth]).toBe((last[depth] ?? 0) + 1);
      expect(rest.slice(0, depth)).toEqual(last.slice(0, depth));
      // Cutting to this depth drops the deeper counters. After 3.2.1 last is [2, 1]; 3.3 leaves
      // [3], so a following 3.3.1 starts again at 1.
      last.length = depth;
      last[depth] = rest[depth] ?? 0;
    }
    expect(clauses).toBeGreaterThanOrEqual(55);
    expect(clauses).toBeLessThanOrEqual(65);
  });

  it('letters its items consecutively from a) in each run', () => {
    const letters = paragraphs.map((p) => p.match(/^([a-z])\) /)?.[1] ?? null);
    const runs: string[] = [];
    letters.forEach((l, i) => {
      if (l === null) return;
      // Before the first paragraph there is undefined, not null, so index 0 needs its own test to
      // open a run.
      if (letters[i - 1] === null || i === 0) runs.push('');
      runs[runs.length - 1] += l;
    });
    expect(runs.join('').length).toBe(12);
    // A run must be a prefix of the alphabet: "abc" passes, "bc" and "abd" fail.
    for (const run of runs) expect('abcdefghijklmnopqrstuvwxyz'.startsWith(run)).toBe(true);
  });

  it('has two named anchors without href: an empty one and one around the first heading', () => {
    const named = all(body, /<a\b[^>]*\bname="[^"]+"[^>]*>/g).map((m) => m[0]);
    expect(named).toHaveLength(2);
    for (const tag of named) expect(tag).not.toMatch(/href/);
    expect(body).toContain('<a name="topo"></a>');
    expect(paragraphs).toContainEqual(
      expect.stringMatching(/^<a name="[a-z-]+"><strong>1\. [^<]+<\/strong><\/a>$/),
    );
  });

  it('lists three links on bullet lines and gives every link bold text', () => {
    for (const [, inner] of all(body, /<a href="[^"]*">([\s\S]*?)<\/a>/g)) {
      expect(inner).toMatch(/^<strong>[^<]+<\/strong>$/);
    }
    const list = paragraphs.filter((p) => p.startsWith('•'));
    expect(list).toHaveLength(1);
    const lines = (list[0] ?? '').split('<br/>').map((l) => l.trim());
    expect(lines).toHaveLength(3);
    for (const line of lines)
      expect(line).toMatch(/^• <a href="[^"]+"><strong>[^<]+<\/strong><\/a>$/);
  });
});

describe('privacy', () => {
  const body = html('privacy');
  // The backreference pairs ol with ol and ul with ul. Lists stay in document order, which the
  // tests use by index, and attrs keeps its leading space.
  const lists = all(body, /<(ol|ul)\b([^>]*)>([\s\S]*?)<\/\1>/g).map(([, tag, attrs, inner]) => ({
    tag,
    attrs: attrs ?? '',
    items: blocks(inner ?? '', 'li').map(squash),
  }));

  it('opens with the two-line heading exactly as published', () => {
    const opening = '<h3>POLÍTICA DE PRIVACIDADE</br>DO APLICATIVO BRIVALTO</a></h3>';
    expect(body.trim().slice(0, opening.length)).toBe(opening);
  });

  it('has seven numbered sections matching the contents list, and five subsections', () => {
    const sections = blocks(body, 'h2').map(squash);
    expect(sections.map((s) => Number(s.split('.')[0]))).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(lists[0]?.tag).toBe('ol');
    expect(lists[0]?.items.map((i) => i.toLocaleUpperCase('pt-BR'))).toEqual(
      sections.map((s) => s.replace(/^\d+\. /, '')),
    );
    // An h2 fills the first group, a numbered h3 the other two. The opening h3 has no number and
    // is skipped.
    const order = all(body, /<h2>(\d+)\.|<h3>(\d+)\.(\d+) /g);
    let section = 0;
    let sub = 0;
    let subsections = 0;
    for (const [, h2, h3, n] of order) {
      // Each new section restarts the subsection count, so 2.1 to 2.3 may be followed by 5.1.
      if (h2) [section, sub] = [Number(h2), 0];
      else {
        expect(Number(h3)).toBe(section);
        expect(Number(n)).toBe(++sub);
        subsections += 1;
      }
    }
    expect(subsections).toBe(5);
  });

  it('marks its lists with start/type and leads the items as agreed', () => {
    const ordered = lists.filter((l) => l.tag === 'ol');
    const bulleted = lists.filter((l) => l.tag === 'ul');
    expect(ordered).toHaveLength(2);
    expect(bulleted).toHaveLength(4);
    for (const l of ordered) expect(l.attrs).toMatch(/^ start="\d+" type="[1aAiI]"$/);
    for (const l of bulleted) expect(l.attrs).toBe(' type="disc"');
    const underlined = bulleted.filter((l) => l.items.every((i) => /^<u>[^<]+<\/u>/.test(i)));
    expect(underlined).toHaveLength(3);
    // The contents list is the first ol, so the rights are the second.
    const rights = ordered[1]?.items ?? [];
    expect(rights).toHaveLength(8);
    for (const item of rights) expect(item).toMatch(/^<strong>[^<]+<\/strong>/);
  });

  it('points five links to the privacy mailbox', () => {
    expect(all(body, /href="mailto:privacidade@brivalto\.com\.br"/g)).toHaveLength(5);
  });
});

describe('short documents', () => {
  it.each(['responsibleGaming', 'about'] as const)('%s opens with a bold h3', (key) => {
    expect(html(key).trim()).toMatch(/^<h3><strong>[^<]+(<\/br>[^<]+)*<\/strong><\/h3>/);
  });

  it('responsibleGaming has a bold phrase in every paragraph and one run of four bullets', () => {
    const paragraphs = blocks(html('responsibleGaming'), 'p').map(squash);
    for (const p of paragraphs) expect(p).toMatch(/<strong>[^<]+<\/strong>/);
    // One character per paragraph turns adjacency into a string: bullets split by an ordinary
    // paragraph would give two runs and fail.
    const bullets = paragraphs.map((p) => (p.startsWith('●') ? '●' : '-')).join('');
    expect(bullets.match(/●+/g)).toEqual(['●●●●']);
  });

  it('about breaks its heading into three lines', () => {
    const heading = blocks(html('about'), 'h3')[0] ?? '';
    // The breaks become newlines before text() runs, which would otherwise turn them into spaces
    // and leave a single line.
    expect(
      text(heading.replace(/<\/br>/g, '\n'))
        .split('\n')
        .map((l) => l.trim()),
    ).toEqual(['RESULTADOS DAS LOTERIAS', 'NA PALMA DA SUA MÃO', 'DESDE 2003']);
  });
});
