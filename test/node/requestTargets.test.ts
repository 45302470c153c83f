/** The local servers refuse request lines whose target is not a path here, and stay up. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createHeadlineService, type HeadlineService } from '../../dev/headline-service/service';
import { serveFolder, type StaticServer } from '../../dev/staticServer';
import { rawStatus } from '../support/rawRequest';

const NOT_PATHS = [
  '//[', // reads as an address with a broken host
  '/\\[', // a backslash counts as a slash
  '//other.example/x',
  'http://other.example/',
  '*',
];

let folder: string;
let web: StaticServer;
let headlines: HeadlineService;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quorvel-targets-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  web = await serveFolder(folder, 0);
  headlines = await createHeadlineService({ port: 0 });
});

afterAll(async () => {
  await Promise.all([web?.close(), headlines?.close()]);
  rmSync(folder, { recursive: true, force: true });
});

it.each([
  ['web build', () => web.port],
  ['headline service', () => Number(new URL(headlines.url).port)],
])(
  'the %s answers 400 to targets that are not paths, quietly, and goes on serving',
  async (_name, port) => {
    const errors = jest.spyOn(console, 'error');
    try {
      for (const target of NOT_PATHS) {
        await expect(rawStatus(port(), target)).resolves.toBe(400);
      }
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
    // Brackets are fine inside a path; only a target that is no path is refused.
    await expect(rawStatus(port(), '/?q=[1]')).resolves.toBe(200);
  },
);
