/**
 * `npm start`: the web build of the app on the production headline path (the headline relay
 * in front of a feed host serving this project's sample feeds), the local headline service
 * for pictures, article pages and the privacy page, and the Auth Emulator, all on loopback.
 * Prints the address to open, then every SMS code the emulator issues. Ctrl-C stops everything.
 * package.json `exec`s this file: a shell left between npm and it would die of the SIGTERM that
 * npm passes on and leave this process, and all it started, running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RELAY_DEFAULTS } from '../relay/src/settings';
import {
  EMULATOR_HUB_PORT,
  EMULATOR_LOGGING_PORT,
  startAuthEmulator,
  type AuthEmulator,
} from './authEmulator';
import { createHeadlineService, type HeadlineService } from './headline-service/service';
import { startLocalRelay, type LocalRelay } from './localRelay';
import { PortInUseError, checkPortFree, portSettings } from './ports';
import { serveFolder, type StaticServer } from './staticServer';
import { localSettings, startExport, type RunningExport } from './webBuild';

// A build has its run's ports inlined, so each run builds into a folder of its own.
const outputDir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
process.once('exit', () => rmSync(outputDir, { recursive: true, force: true }));

const running: {
  build?: RunningExport;
  web?: StaticServer;
  headlines?: HeadlineService;
  relay?: LocalRelay;
  emulator?: AuthEmulator;
} = {};

let stopping: Promise<void> | undefined;

function stopAll(): Promise<void> {
  stopping ??= Promise.allSettled([
    running.build?.stop(),
    running.web?.close(),
    running.headlines?.close(),
    running.relay?.close(),
    running.emulator?.stop(),
  ]).then(() => undefined);
  return stopping;
}

function onSignal(signal: NodeJS.Signals): void {
  if (stopping) {
    // A second Ctrl-C while stopping: do not wait any longer.
    process.exit(130);
  }
  console.log(`\n${signal === 'SIGINT' ? 'Ctrl-C' : signal}: stopping…`);
  void stopAll().then(() => process.exit(0));
}

/** Listens on `port`, turning a port taken since the check into the same one-line message. */
async function listening<T>(port: number, setting: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new PortInUseError(port, setting);
    throw error;
  }
}

async function main(): Promise<void> {
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const ports = portSettings(process.env, {
    HEADLINE_PORT: 8787,
    AUTH_EMULATOR_PORT: 9099,
    AUTH_EMULATOR_HUB_PORT: EMULATOR_HUB_PORT,
    AUTH_EMULATOR_LOGGING_PORT: EMULATOR_LOGGING_PORT,
    WEB_PORT: 8080,
    RELAY_PORT: RELAY_DEFAULTS.port,
    RELAY_METRICS_PORT: RELAY_DEFAULTS.metricsPort,
    FEED_HOST_PORT: 8789,
  });
  for (const [setting, port] of Object.entries(ports)) await checkPortFree(port, setting);
  const {
    HEADLINE_PORT: headlinePort,
    AUTH_EMULATOR_PORT: emulatorPort,
    WEB_PORT: webPort,
    RELAY_PORT: relayPort,
    FEED_HOST_PORT: feedPort,
  } = ports;

  console.log('Building the web app and starting the local services…');
  running.build = startExport({
    platform: 'web',
    outputDir,
    // The relay needs no key: the app is built with none.
    settings: {
      ...localSettings(headlinePort, emulatorPort, ''),
      newsBaseUrl: `http://127.0.0.1:${relayPort}`,
    },
  });
  const started = await Promise.allSettled([
    listening(headlinePort, 'HEADLINE_PORT', () =>
      createHeadlineService({ port: headlinePort, host: '127.0.0.1' }),
    ).then((service) => (running.headlines = service)),
    listening(relayPort, 'RELAY_PORT', () =>
      startLocalRelay({
        relayPort,
        feedPort,
        metricsPort: ports.RELAY_METRICS_PORT,
        siteUrl: `http://127.0.0.1:${headlinePort}`,
      }),
    ).then((relay) => (running.relay = relay)),
    startAuthEmulator({
      port: emulatorPort,
      hubPort: ports.AUTH_EMULATOR_HUB_PORT,
      loggingPort: ports.AUTH_EMULATOR_LOGGING_PORT,
      onSmsCode: (phone, code) => console.log(`SMS code for ${phone}: ${code}`),
      onUnexpectedExit: (how) => {
        if (!stopping) {
          console.error(
            `The Auth Emulator stopped (${how}); sign-in fails until npm start runs again.`,
          );
        }
      },
    }).then((emulator) => (running.emulator = emulator)),
    running.build.done.then(() => (running.build = undefined)),
  ]);
  const failed = started.find((result) => result.status === 'rejected');
  if (failed) throw failed.reason;
  const { headlines, relay, emulator } = running as Required<typeof running>;
  running.web = await listening(webPort, 'WEB_PORT', () => serveFolder(outputDir, webPort));

  console.log(relay.summary);
  console.log(`Pages and pictures: ${headlines.url}   Auth Emulator: http://${emulator.host}`);
  console.log(`Relay metrics: ${relay.relay.metricsUrl}/metrics`);
  console.log(`\nOpen ${running.web.url}\n`);
  console.log('SMS codes show up here as they are sent. Ctrl-C stops everything.');
}

main().catch((error: unknown) => {
  // A build cut short by Ctrl-C is no failure to report.
  if (stopping) return;
  console.error(error instanceof Error ? error.message : String(error));
  void stopAll().then(() => process.exit(1));
});
