import { checkPortFree, freePort } from '../../../dev/ports';

/** The preferred port when it is free, else any free one. Stable ports keep build caches warm. */
export async function preferredPort(port: number): Promise<number> {
  try {
    await checkPortFree(port, 'port');
    return port;
  } catch {
    return freePort();
  }
}

/** The settings of `npm start` that name a port. */
export type StartPortSetting =
  | 'HEADLINE_PORT'
  | 'AUTH_EMULATOR_PORT'
  | 'AUTH_EMULATOR_HUB_PORT'
  | 'AUTH_EMULATOR_LOGGING_PORT'
  | 'WEB_PORT'
  | 'RELAY_PORT'
  | 'RELAY_METRICS_PORT'
  | 'FEED_HOST_PORT';

/**
 * Steady ports for one `npm start` of a test, `npm start`'s own moved up by `base`. Each test
 * run takes a base of its own, so two files running at once never reach for the same port;
 * the blocks lie below the range outgoing connections take theirs from.
 */
export async function startPorts(base: number): Promise<Record<StartPortSetting, number>> {
  return {
    HEADLINE_PORT: await preferredPort(base + 8787),
    AUTH_EMULATOR_PORT: await preferredPort(base + 9099),
    AUTH_EMULATOR_HUB_PORT: await preferredPort(base + 4400),
    AUTH_EMULATOR_LOGGING_PORT: await preferredPort(base + 4500),
    WEB_PORT: await preferredPort(base + 8080),
    RELAY_PORT: await preferredPort(base + 8788),
    RELAY_METRICS_PORT: await preferredPort(base + 8790),
    FEED_HOST_PORT: await preferredPort(base + 8789),
  };
}
