/*
 * Checks that ReaderGoneWatch calls its listener when a signed-in user gives way to null, except
 * during the app's own sign-out. A helper plays the steps into a fake auth subscription and
 * returns the number of calls.
 */
import { ReaderGoneWatch } from '../../../../src/services/identity/readerGone';

const user = { uid: 'uid-1' };
type Step = 'user' | 'nobody' | 'own sign-out';

/** Feeds auth-state changes as an SDK reports them; counts the calls of the listener. */
async function calls(steps: Step[]): Promise<number> {
  let next: ((user: object | null) => void) | undefined;
  let count = 0;
  const watch = new ReaderGoneWatch((listener) => {
    next = listener;
    return () => undefined;
  });
  // Listening has to come before the first step, because the steps call next without checking that
  // it is set.
  watch.listen(() => (count += 1));
  for (const step of steps) {
    // The SDK reports a sign-out of its own while that sign-out runs.
    if (step === 'own sign-out') await watch.ownSignOut(async () => next!(null));
    else next!(step === 'user' ? user : null);
  }
  return count;
}

describe('a reader gone without our sign-out', () => {
  // In the last row the null inside ownSignOut is passed over, the next user makes the watch ready
  // again, and the final null counts: 1.
  it.each<[string, Step[], number]>([
    ['a signed-in reader signed out elsewhere', ['user', 'nobody'], 1],
    ['nobody from the first state on (the landing sees to that)', ['nobody', 'nobody'], 0],
    ["this app's own sign-out", ['user', 'own sign-out'], 0],
    ['a reader who signs in again and goes again', ['user', 'nobody', 'user', 'nobody'], 2],
    ['a sign-in after nobody', ['nobody', 'user'], 0],
    [
      'our own sign-out, then the next reader signed out elsewhere',
      ['user', 'own sign-out', 'user', 'nobody'],
      1,
    ],
  ])('%s (%j): called %i times', async (_case, steps, expected) => {
    await expect(calls(steps)).resolves.toBe(expected);
  });
});
