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
