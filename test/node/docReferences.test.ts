/**
 * The README and docs/ point at each other by relative links, and at the code by its paths: a
 * file moved or a heading renamed breaks them silently, so every link is followed here, to its
 * file and heading, and every path is looked up.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const docsDir = join(root, 'docs');
const documents = [
  join(root, 'README.md'),
  ...readdirSync(docsDir)
    .filter((name) => name.endsWith('.md'))
    .map((name) => join(docsDir, name)),
];

const withoutCodeBlocks = (markdown: string) => markdown.replace(/^```[\s\S]*?^```/gm, '');

/** The text a reader sees as prose: code blocks and code spans hold no links. */
function prose(markdown: string): string {
  return withoutCodeBlocks(markdown).replace(/`[^`\n]*`/g, '');
}

/** Each heading's anchor as GitHub makes it, numbered from the second of the same name. */
function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  for (const [, heading = ''] of withoutCodeBlocks(markdown).matchAll(/^#{1,6} +(.+?) *#* *$/gm)) {
    const base = slug(heading);
    let anchor = base;
    for (let n = 1; anchors.has(anchor); n++) anchor = `${base}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

function slug(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** Every relative link of one document that leads nowhere, as "target: why". */
function brokenLinks(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const broken: string[] = [];
  for (const [, target = ''] of prose(text).matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // another site, or mailto:
    const [path = '', anchor] = target.split('#');
    const linked = path === '' ? file : resolve(dirname(file), decodeURIComponent(path));
    if (!existsSync(linked)) {
      broken.push(`${target}: no such file`);
    } else if (anchor !== undefined && linked.endsWith('.md')) {
      if (!anchorsOf(readFileSync(linked, 'utf8')).has(anchor)) {
        broken.push(`${target}: no such heading in ${relative(root, linked)}`);
      }
    }
  }
  return broken;
}

/** Folders that builds and runs make; the docs name them, a clone does not hold them. */
const MADE_BY_BUILDS = ['android/', 'artifacts/', 'dist/web', 'relay/dist'];

/**
 * Paths the document names that are not in the repository: a code span with a slash and no
 * blank, from the repository's root or from src/ (the docs' short form for the app's code),
 * and the left column of the folder map. Wildcards, placeholders and elisions are not paths.
 */
function missingPaths(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const spans = [...withoutCodeBlocks(text).matchAll(/`([^`\s]+)`/g)].map(([, span = '']) => span);
  const mapRows = [...text.matchAll(/^([\w.-]+(?:\/[\w.-]+)*\/?) {2,}\S/gm)].map(
    ([, path = '']) => path,
  );
  return [...new Set([...spans, ...mapRows])]
    .filter((path) => path.includes('/') && !/[:<>*…?=@]|^\.{0,2}\//.test(path))
    .map((path) => path.replace(/[.,;]$/, ''))
    .filter((path) => !MADE_BY_BUILDS.includes(path))
    .filter((path) => !existsSync(join(root, path)) && !existsSync(join(root, 'src', path)));
}

describe.each(documents.map((file) => [relative(root, file), file]))('%s', (_name, file) => {
  it('links only to files and headings that exist', () => {
    expect(brokenLinks(file)).toEqual([]);
  });

  it('names only paths that are in the repository', () => {
    expect(missingPaths(file)).toEqual([]);
  });
});

it('links every page of docs/ from the README', () => {
  const readme = prose(readFileSync(join(root, 'README.md'), 'utf8'));
  const unlinked = documents
    .filter((file) => dirname(file) === docsDir)
    .map((file) => relative(root, file))
    .filter((page) => !readme.includes(`](${page})`) && !readme.includes(`](${page}#`));
  expect(unlinked).toEqual([]);
});
