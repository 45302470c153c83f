/*
 * Checks a holder for one request that is begun before anyone asks for it. begin starts the
 * request with an abort signal, take hands its promise over once, and cancel or a second begin
 * aborts it if it is still untaken. Once taken, the request belongs to the taker.
 */
import { HeadStart } from '../../../src/state/headStart';
import { deferred } from '../../support/deferred';

function started(headStart: HeadStart<string>) {
  const answer = deferred<string>();
  // The assertion relies on begin running the callback before it returns; otherwise the signal
  // handed back would be undefined.
  let signal!: AbortSignal;
  headStart.begin((given) => {
    signal = given;
    return answer.promise;
  });
  return { answer, signal };
}

describe('HeadStart', () => {
  it('hands the request to the first taker only, which keeps it past a cancel', async () => {
    const headStart = new HeadStart<string>();
    expect(headStart.take()).toBeNull();
    const { answer, signal } = started(headStart);
    const taken = headStart.take();
    expect(headStart.take()).toBeNull();
    headStart.cancel();
    expect(signal.aborted).toBe(false);
    answer.resolve('headlines');
    await expect(taken).resolves.toBe('headlines');
  });

  it.each<[string, (headStart: HeadStart<string>) => void]>([
    ['cancelled', (headStart) => headStart.cancel()],
    ['begun again', (headStart) => started(headStart)],
  ])('stops a request nobody took when %s', (_case, next) => {
    const headStart = new HeadStart<string>();
    const { answer, signal } = started(headStart);
    // Failing before anyone takes it raises no unhandled rejection.
    answer.reject(new Error('offline'));
    // When begun again, a second request with its own signal starts; the signal checked below is
    // still the first one's.
    next(headStart);
    expect(signal.aborted).toBe(true);
  });
});
