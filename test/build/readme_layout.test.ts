// The layout page's tree names real files, and every folder of src/; each
// folder of src/ says in its own README.md what it holds and may import; the
// pages' links between each other and into the tree lead somewhere.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(__dirname, '../..');

/** Each path the tree names: an entry's names (before its description), under the folders above it. */
function treePaths(): string[] {
  const page = readFileSync(join(root, 'docs', 'layout.md'), 'utf8');
  const block = /^# Layout\n[\s\S]*?```\n([\s\S]*?)```/.exec(page)?.[1] ?? '';
  const folders: string[] = [];
  const paths: string[] = [];
  for (const line of block.split('\n')) {
    const indent = /^ */.exec(line)![0].length;
    // A description's continuation starts far to the right.
    if (line.trim() === '' || indent >= 12) continue;
    const depth = indent / 2;
    folders.length = depth;
    const names = line
      .trim()
      .split(/ {2,}/)[0]!
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean);
    for (const name of names) paths.push(join(...folders, name));
    const folder = names.length === 1 && names[0]!.endsWith('/') ? names[0] : null;
    if (folder) folders.push(folder);
    else folders.push('');
  }
  return paths;
}

function srcFolders(dir = 'src'): string[] {
  return readdirSync(join(root, dir))
    .map((name) => join(dir, name))
    .filter((path) => statSync(join(root, path)).isDirectory())
    .flatMap((path) => [path, ...srcFolders(path)]);
}

test('the layout page names real files, and every folder of src/', () => {
  const paths = treePaths();
  expect(paths.filter((path) => !existsSync(join(root, path)))).toEqual([]);
  const named = new Set(paths.map((path) => path.replace(/\/$/, '')));
  expect(srcFolders().filter((folder) => !named.has(folder))).toEqual([]);
});

test('every folder of src/ has a README.md: its name, what it holds, what it may import', () => {
  for (const folder of ['src', ...srcFolders()]) {
    const file = join(root, folder, 'README.md');
    expect([folder, existsSync(file)]).toEqual([folder, true]);
    const [heading, , holds, , imports] = readFileSync(file, 'utf8').split('\n');
    expect(heading).toBe(`# ${folder === 'src' ? 'src' : folder.slice('src/'.length)}/`);
    expect(holds).toMatch(/^[A-Za-z`]/);
    expect(imports).toMatch(/^(May import|Imports) /);
  }
});

/** GitHub's anchor for a heading: lower case, spaces to dashes, punctuation dropped. */
function anchorOf(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .replace(/ /g, '-');
}

test("the README's and docs' links lead to a file and, where they name one, a heading", () => {
  const pages = [
    'README.md',
    'CONTRIBUTING.md',
    ...readdirSync(join(root, 'docs'))
      .filter((name) => name.endsWith('.md'))
      .map((name) => join('docs', name)),
  ];
  const broken: string[] = [];
  for (const page of pages) {
    const text = readFileSync(join(root, page), 'utf8');
    for (const [, target] of text.matchAll(/\]\(([^)\s]+)\)/g)) {
      if (/^[a-z]+:/.test(target!)) continue;
      const [path, anchor] = target!.split('#');
      const file = path ? join(dirname(page), path) : page;
      if (!existsSync(join(root, file))) {
        broken.push(`${page}: ${target}`);
      } else if (anchor && file.endsWith('.md')) {
        const headings = [...readFileSync(join(root, file), 'utf8').matchAll(/^#+ (.*)$/gm)].map(([, h]) =>
          anchorOf(h!),
        );
        if (!headings.includes(anchor)) broken.push(`${page}: ${target}`);
      }
    }
  }
  expect(broken).toEqual([]);
});
