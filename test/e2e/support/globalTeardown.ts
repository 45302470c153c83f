/*
 * Stops the shared web server, then deletes the build folder it serves.
 */
import { rmSync } from 'node:fs';

import './harness';

export default async function globalTeardown(): Promise<void> {
  const running = globalThis.quorvelE2e;
  // Setup sets this only after the build succeeds.
  if (!running) return;
  await running.web.close();
  rmSync(running.buildDir, { recursive: true, force: true });
  globalThis.quorvelE2e = undefined;
}
