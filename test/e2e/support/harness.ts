import type { StaticServer } from '../../../dev/staticServer';

/** What the one-time setup hands to every browser test: where the build is and what it talks to. */
export interface HarnessInfo {
  /** Address of the served web build. */
  appUrl: string;
  /** The headline service and the emulator must listen here: the build has these inlined. */
  headlinePort: number;
  emulatorPort: number;
  apiKey: string;
}

// Read by the test workers, which inherit the setup's environment.
export function publishHarness(info: HarnessInfo): void {
  process.env.QUORVEL_E2E_HARNESS = JSON.stringify(info);
}

export function harness(): HarnessInfo {
  const raw = process.env.QUORVEL_E2E_HARNESS;
  if (raw === undefined)
    throw new Error('The browser tests need their global setup (run them through jest).');
  return JSON.parse(raw) as HarnessInfo;
}

declare global {
  // Shared by the global setup and teardown only (they run in one context).
  var quorvelE2e: { web: StaticServer; buildDir: string } | undefined;
}
