/** The phone the benchmark pretends to be: a slower CPU and a slow mobile link. */
import type { CDPSession } from 'playwright-core';

export interface Throttle {
  /** CPU slow-down factor (1 = none). */
  cpu: number;
  /** Round-trip latency added to every request, ms (0 = none). */
  latencyMs: number;
  /** Download speed, bits per second (0 = unlimited). */
  downBitsPerSecond: number;
  upBitsPerSecond: number;
}

export const PHONE_PROFILE: Throttle = {
  cpu: 4,
  latencyMs: 150,
  downBitsPerSecond: 1.6e6,
  upBitsPerSecond: 750e3,
};

/** The phone's CPU on the machine's own network. */
export const PHONE_CPU: Throttle = {
  cpu: 4,
  latencyMs: 0,
  downBitsPerSecond: 0,
  upBitsPerSecond: 0,
};

export function describeThrottle(setting: Throttle): string {
  const parts = [`CPU ${setting.cpu}× slower`];
  if (setting.latencyMs > 0) parts.push(`${setting.latencyMs} ms latency`);
  if (setting.downBitsPerSecond > 0) parts.push(`${setting.downBitsPerSecond / 1e6} Mbit/s down`);
  return parts.join(', ');
}

/** Applies to the page the session belongs to; call before it navigates. */
export async function applyThrottle(session: CDPSession, setting: Throttle): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate: setting.cpu });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: setting.latencyMs,
    downloadThroughput: setting.downBitsPerSecond > 0 ? setting.downBitsPerSecond / 8 : -1,
    uploadThroughput: setting.upBitsPerSecond > 0 ? setting.upBitsPerSecond / 8 : -1,
  });
}
