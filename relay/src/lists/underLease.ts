/**
 * Work that one instance does for all: whoever gets the lease does it; the others poll for
 * what it leaves in the shared store, and stop waiting after one lease's time.
 */
import type { RefreshLock } from '../storage/types';

/** How often an instance looks for the work another instance holds the lease for. */
export const POLL_MS = 50;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export interface LeasedWork<T> {
  lock: RefreshLock;
  key: string;
  ttlMs: number;
  /** Done while holding the lease. */
  work(): Promise<T>;
  /** While another instance holds it: what that one left, once it will do. */
  look(): Promise<T | undefined>;
  /** After waiting a whole lease for nothing. */
  giveUp(): T;
}

export async function underLease<T>(leased: LeasedWork<T>): Promise<T> {
  for (let waited = 0; ; waited += POLL_MS) {
    const lease = await leased.lock.acquire(leased.key, leased.ttlMs);
    if (lease) {
      try {
        return await leased.work();
      } finally {
        await lease.release();
      }
    }
    const left = await leased.look();
    if (left !== undefined) return left;
    if (waited >= leased.ttlMs) return leased.giveUp();
    await sleep(POLL_MS);
  }
}
