/**
 * Builds the web app once for all browser tests and serves it. The headline service and the
 * emulator are started by each test file, on the ports the build was made for.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from '../../../dev/chromium';
import { ensureScriptFonts } from '../../../dev/scriptFonts';
import { serveFolder } from '../../../dev/staticServer';
import { exportApp, localSettings } from '../../../dev/webBuild';
import { publishHarness } from './harness';
import { preferredPort } from './ports';

/** A key of the tests' own, so a leak of it cannot be mistaken for the demo default. */
export const E2E_API_KEY = 'e2e0c0ffee5e11e7ab1e0123456789ab';

export default async function globalSetup(): Promise<void> {
  ensureChromium((line) => process.stdout.write(`${line}\n`));
  ensureScriptFonts((line) => process.stdout.write(`${line}\n`));
  const headlinePort = await preferredPort(28787);
  const emulatorPort = await preferredPort(29099);
  const webPort = await preferredPort(28080);
  const buildDir = mkdtempSync(join(tmpdir(), 'quorvel-e2e-web-'));
  // Listening before the build, so no other run takes the port in the meantime.
  const web = await serveFolder(buildDir, webPort);
  await exportApp({
    platform: 'web',
    outputDir: buildDir,
    settings: localSettings(headlinePort, emulatorPort, E2E_API_KEY),
  }).catch(async (error: unknown) => {
    await web.close();
    throw error;
  });
  globalThis.quorvelE2e = { web, buildDir };
  publishHarness({
    appUrl: `http://127.0.0.1:${web.port}`,
    headlinePort,
    emulatorPort,
    apiKey: E2E_API_KEY,
  });
}
