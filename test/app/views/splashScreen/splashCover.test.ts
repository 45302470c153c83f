/*
 * Drives SplashCover by hand through its three inputs: the timer, the home screen being drawn and
 * the confirmation of the user. The tests read the resulting state from the snapshot and, apart
 * from it, whether the app is covered. Time comes from a fixed clock and the confirmation from a
 * promise the test settles, so every order of events can be played exactly.
 */
import { SplashCover } from '../../../../src/views/splashScreen/splashCover';
import { deferred } from '../../../support/deferred';

type Step = 'timer' | 'home' | 'confirm';

/**
 * A zero timeout runs after the pending promise callbacks, so the cover has reacted to the
 * confirmation by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Returns a cover already raised, with its confirmation still open. The clock always reads 5000,
 * which makes a start time taken from it easy to tell from a painted one.
 */
async function raised(paintedAt: number | null = null) {
  const confirmation = deferred<boolean>();
  const cover = new SplashCover(paintedAt, () => 5_000);
  cover.raise(confirmation.promise);
  const steps: Record<Step, () => void> = {
    timer: () => cover.timerFired(),
    home: () => cover.homeDrawn(),
    confirm: () => confirmation.resolve(true),
  };
  return { cover, confirmation, steps };
}

describe('the splash over the app', () => {
  it.each<Step[]>([
    ['timer', 'home'],
    ['home', 'timer'],
    ['confirm', 'timer', 'home'],
    ['home', 'confirm', 'timer'],
  ])(
    'goes down once its time is up and the home is drawn, confirmed or not yet: %s, %s',
    async (...order) => {
      const { cover, steps } = await raised();
      for (const step of order) {
        // Checked before each step, so no shorter run of the steps may lower the cover. In the
        // first two orders the confirmation never settles.
        expect(cover.getSnapshot()).toBe('up');
        steps[step]();
        await settle();
      }
      expect(cover.getSnapshot()).toBe('down');
      expect(cover.covering).toBe(false);
    },
  );

  // A rejected confirmation is expected to lead to the same states as an answer of no user.
  const noUser: [string, (answer: ReturnType<typeof deferred<boolean>>) => void][] = [
    ['finds no user', (answer) => answer.resolve(false)],
    ['fails', (answer) => answer.reject(new Error('offline'))],
  ];

  it.each(noUser)(
    'when the confirmation %s while it is up, stays over the app until the sign-in screen is in place',
    async (_case, answer) => {
      const { cover, confirmation, steps } = await raised();
      // Only the timer has fired, so the cover is still up when the answer comes.
      steps.timer();
      answer(confirmation);
      await settle();
      expect(cover.getSnapshot()).toBe('to-sign-in');
      expect(cover.covering).toBe(true);
      // The home drawn meanwhile does not uncover the app of a reader who is signed out.
      steps.home();
      expect(cover.getSnapshot()).toBe('to-sign-in');
      cover.lower();
      expect(cover.getSnapshot()).toBe('down');
    },
  );

  it.each(noUser)(
    'when the confirmation %s after it went, asks for the sign-in screen without rising again',
    async (_case, answer) => {
      const { cover, confirmation, steps } = await raised();
      steps.timer();
      steps.home();
      expect(cover.getSnapshot()).toBe('down');
      answer(confirmation);
      await settle();
      // Unlike 'to-sign-in', this state leaves the app uncovered while still asking for the
      // sign-in screen. Both end with lower.
      expect(cover.getSnapshot()).toBe('dropped');
      expect(cover.covering).toBe(false);
      cover.lower();
      expect(cover.getSnapshot()).toBe('down');
    },
  );

  it('stays down when the user it went down for is confirmed', async () => {
    const { cover, steps } = await raised();
    steps.timer();
    steps.home();
    steps.confirm();
    await settle();
    expect(cover.getSnapshot()).toBe('down');
  });

  it('counts its time from the page’s own paint, or from its raising when the page drew none', async () => {
    expect((await raised(1_234)).cover.shownAt).toBe(1_234);
    expect((await raised(null)).cover.shownAt).toBe(5_000);
  });

  it('takes the page’s splash down when the first decision is not the splash, and may rise later from now', async () => {
    const cover = new SplashCover(1_234, () => 5_000);
    cover.stayDown();
    expect(cover.getSnapshot()).toBe('down');
    cover.raise(Promise.resolve(true));
    expect(cover.getSnapshot()).toBe('up');
    // The paint time of 1234 belonged to the splash already taken down, so a later rise counts
    // from the clock.
    expect(cover.shownAt).toBe(5_000);
  });

  it('rises once per start', async () => {
    const { cover, steps } = await raised();
    steps.timer();
    steps.home();
    steps.confirm();
    await settle();
    // A cover that has been up and gone down ignores another raise, whereas stayDown in the test
    // above does not use up the one rise.
    cover.raise(Promise.resolve(true));
    expect(cover.getSnapshot()).toBe('down');
  });
});
