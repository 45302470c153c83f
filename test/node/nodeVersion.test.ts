/**
 * The Node the project runs on is stated once, in `engines` of the root package.json. The
 * relay's image, the README and docs name it again, and every installed package has its own
 * `engines`: a package made for a newer Node warns on every `npm ci` and may not run at all.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import semver from 'semver';

const root = resolve(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const json = (path: string) => JSON.parse(read(path)) as Record<string, any>;

const engines: string = json('package.json').engines.node;
const documents = ['README.md', ...readdirSync(join(root, 'docs')).map((name) => `docs/${name}`)];

describe('the Node the project runs on', () => {
  it('is stated as a range of one major version', () => {
    expect(semver.validRange(engines)).not.toBeNull();
    const lowest = semver.minVersion(engines)!;
    expect(semver.subset(engines, `${lowest.major}.x`)).toBe(true);
  });

  it.each<[string, () => RegExpMatchArray[]]>([
    // A tag gives the newest Node of its prefix ("20-slim": the newest 20).
    [
      "the relay's image starts from",
      () => [...read('relay/Dockerfile').matchAll(/^FROM node:(\d+(?:\.\d+){0,2})\b/gm)],
    ],
    [
      'the README and docs name',
      () => documents.flatMap((path) => [...read(path).matchAll(/\bNode (\d+(?:\.\d+){0,2})\b/g)]),
    ],
  ])('is the Node %s', (_where, named) => {
    const versions = named().map(([, version]) => version!);

    expect(versions.length).toBeGreaterThan(0);
    expect(versions.filter((version) => !semver.intersects(version, engines))).toEqual([]);
  });

  it('is the Node the type declarations describe', () => {
    const types = semver.minVersion(json('package.json').devDependencies['@types/node'])!;
    expect(types.major).toBe(semver.minVersion(engines)!.major);
  });

  it('is one every package in the lock file was made for', () => {
    const packages: Record<string, { version?: string; engines?: { node?: unknown } }> =
      json('package-lock.json').packages;
    const refusing = Object.entries(packages)
      .filter(([, entry]) => typeof entry.engines?.node === 'string')
      .filter(([, entry]) => {
        const wanted = entry.engines!.node as string;
        return semver.validRange(wanted) === null || !semver.subset(engines, wanted);
      })
      .map(([path, entry]) => `${path}@${entry.version}: node ${String(entry.engines!.node)}`);

    expect(refusing).toEqual([]);
  });
});
