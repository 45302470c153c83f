/**
 * One browser test file at a time: they share the ports the build was made for. Jest may run
 * files in parallel workers, so each file takes this lock for its whole run.
 */
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function holderAlive(path: string): boolean {
  try {
    const pid = Number(readFileSync(path, 'utf8'));
    if (!Number.isInteger(pid) || pid <= 0) return false;
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: alive but not ours; anything else (ENOENT, ESRCH) means no live holder.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export async function acquireLock(name: string, waitMs: number): Promise<() => void> {
  const path = join(tmpdir(), `${name}.lock`);
  const deadline = Date.now() + waitMs;
  // Written aside and linked in, so nobody ever reads a lock without its holder's pid.
  const mine = `${path}.${process.pid}`;
  writeFileSync(mine, String(process.pid));
  for (;;) {
    try {
      linkSync(mine, path);
      rmSync(mine, { force: true });
      let held = true;
      const release = () => {
        if (!held) return;
        held = false;
        rmSync(path, { force: true });
        process.removeListener('exit', release);
      };
      process.once('exit', release);
      return release;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if (!holderAlive(path)) {
      rmSync(path, { force: true });
      continue;
    }
    if (Date.now() > deadline) {
      rmSync(mine, { force: true });
      throw new Error(`Gave up waiting for ${path} after ${waitMs} ms`);
    }
    await sleep(250);
  }
}
