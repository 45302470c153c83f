/** `npm start` refuses taken or malformed ports with one plain line, before starting anything. */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { resolve } from 'node:path';

import { freePort } from '../../dev/ports';

const root = resolve(__dirname, '..', '..');
const tsx = resolve(root, 'node_modules', '.bin', 'tsx');

const SETTINGS = [
  'HEADLINE_PORT',
  'AUTH_EMULATOR_PORT',
  'WEB_PORT',
  'RELAY_PORT',
  'FEED_HOST_PORT',
];

/** Runs the start script with free ports except where `env` says otherwise. */
async function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stderr: string }> {
  const ports: Record<string, string> = {};
  for (const setting of SETTINGS) ports[setting] = String(await freePort());
  return new Promise((done) => {
    execFile(
      tsx,
      ['dev/start.ts'],
      { cwd: root, env: { ...process.env, ...ports, ...env }, timeout: 60_000 },
      (error, _stdout, stderr) => done({ code: error ? (error.code as number) : 0, stderr }),
    );
  });
}

let taken: Server;
let takenPort: number;

beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  takenPort = (taken.address() as { port: number }).port;
});

afterAll(() => new Promise<void>((done) => taken.close(() => done())));

it.each(SETTINGS)('names %s when its port is taken', async (setting) => {
  const { code, stderr } = await start({ [setting]: String(takenPort) });
  expect(code).toBe(1);
  expect(stderr.trim()).toBe(
    `Port ${takenPort} is in use; set ${setting}=… or stop the other program.`,
  );
});

it('says which setting is not a port number', async () => {
  const { code, stderr } = await start({ WEB_PORT: 'eighty' });
  expect(code).toBe(1);
  expect(stderr.trim()).toBe('WEB_PORT=eighty is not a port number (1–65535).');
});
