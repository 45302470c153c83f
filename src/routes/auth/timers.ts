/** A one-shot timer source, injected so the resend delay can run on fake time. */
export interface OneShotTimers {
  start(delayMs: number, onFire: () => void): { cancel(): void };
}

export const systemTimers: OneShotTimers = {
  start(delayMs, onFire) {
    const handle = setTimeout(onFire, delayMs);
    return { cancel: () => clearTimeout(handle) };
  },
};
