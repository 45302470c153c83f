/**
 * What a reader sees from the first frame of a start: a signed-out start shows the sign-in
 * page's first look and then the page itself, never a blank page in between; a reader the
 * device remembers sees the splash from the first paint, never the sign-in page, and then the
 * home screen; a reader deleted elsewhere sees the splash give way to the sign-in screen. Every
 * frame is looked at where the reader looks, so a screen drawn under another does not count.
 * The pages fetched when first shown come late here, as over a slow network.
 */
import type { Page, Route } from 'playwright-core';

import { EMULATOR_PROJECT_ID } from '../../dev/authEmulator';
import { screens, signIn, visible, type Reader } from './support/reader';
import { STACK_WAIT_MS, startStack, type Stack } from './support/stack';

const reader: Reader = { name: 'Meera Iyer', email: 'meera.iyer@example.com', phone: '9811122233' };
const LATE_CODE_MS = 800;

/** What a frame shows: hit-tested in the page's middle and a quarter down. */
type Seen = 'nothing' | 'splash' | 'sign-in look' | 'sign-in' | 'home' | 'other';

// Sent as text: no transpiler helper may end up in the page.
const FRAME_WATCH = `(() => {
  const seen = [];
  window.quorvelFrames = seen;
  const shifts = [];
  window.quorvelShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) shifts.push([entry.startTime, entry.value]);
  }).observe({ type: 'layout-shift', buffered: true });
  const screenAt = (x, y) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit) return 'nothing';
    if (hit.closest('#page-splash, [data-testid="splash-screen"]')) return 'splash';
    if (hit.closest('[data-testid="sign-in-face"]')) return 'sign-in look';
    if (hit.closest('[data-testid="auth-screen"]')) return 'sign-in';
    if (hit.closest('[data-testid="home-headlines"], [data-testid="category-strip"]')) return 'home';
    const empty = hit.innerText.trim() === '' && !hit.querySelector('img');
    return empty ? 'nothing' : 'other';
  };
  const known = (what) => what !== 'nothing' && what !== 'other';
  const look = (time) => {
    const middle = screenAt(innerWidth / 2, innerHeight / 2);
    const top = screenAt(innerWidth / 2, innerHeight / 4);
    const what = known(middle) ? middle : known(top) ? top : middle === 'other' || top === 'other' ? 'other' : 'nothing';
    const last = seen[seen.length - 1];
    if (!last || last[1] !== what) seen.push([time, what]);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

let stack: Stack;
let page: Page;

/** The pages' code (every script but those index.html names) comes this much later. */
async function slowLateCode(route: Route): Promise<void> {
  const url = new URL(route.request().url());
  const named = await page
    .evaluate((path) => document.querySelector(`script[src="${path}"]`) !== null, url.pathname)
    .catch(() => true);
  if (!named) await new Promise((done) => setTimeout(done, LATE_CODE_MS));
  await route.continue();
}

beforeAll(async () => {
  stack = await startStack('first-paint');
  page = stack.page;
  await page.addInitScript(FRAME_WATCH);
  await page.route('**/_expo/static/js/**', slowLateCode);
}, STACK_WAIT_MS);

afterAll(async () => {
  await stack?.close();
});

const frames = async () =>
  (await page.evaluate(
    () => (window as unknown as { quorvelFrames: [number, Seen][] }).quorvelFrames,
  )) ?? [];
const seenInOrder = async () => (await frames()).map(([, what]) => what);
/** Waits until a frame shows `what` where the reader looks (not merely drawn under another). */
const untilSeen = (what: Seen) =>
  page.waitForFunction(
    (expected) =>
      (window as unknown as { quorvelFrames?: [number, string][] }).quorvelFrames?.at(-1)?.[1] ===
      expected,
    what,
  );
/** What was seen from the first frame that showed anything. */
const seenOnceDrawn = async () => {
  const seen = await seenInOrder();
  return seen.slice(seen.findIndex((what) => what !== 'nothing'));
};

const OWN_LINES = [
  /^\[AUTH\] /,
  /^Banner event : /,
  /^Interstitial event : /,
  /^ReactiveRefreshIndicator: called onRefresh$/,
  /^Failed to verify SMS code: /,
];
const foreignLines = (lines: string[]) =>
  lines.filter((line) => !OWN_LINES.some((own) => own.test(line)));

describe('the first frames of a start', () => {
  it('signed out: the sign-in look, then the sign-in page, with no blank page between', async () => {
    await page.goto(stack.info.appUrl);
    await untilSeen('sign-in');
    const seen = await seenOnceDrawn();
    expect(seen[0]).toBe('sign-in look');
    expect(seen.at(-1)).toBe('sign-in');
    expect(seen.filter((what) => what !== 'sign-in look' && what !== 'sign-in')).toEqual([]);
  });

  it('remembered: the splash from the first paint for two seconds, then the home screen', async () => {
    await signIn(page, stack.emulator, reader);
    await screens.continueToApp(page).click();
    await visible(page.getByTestId('home-headlines')).waitFor();

    const linesBefore = stack.consoleLines.length;
    await page.reload();
    await untilSeen('home');
    const seen = await frames();
    // The very first frame painted is the splash: not a blank page, not the sign-in page.
    expect(seen[0]?.[1]).toBe('splash');
    expect(seen.map(([, what]) => what)).toEqual(['splash', 'home']);
    expect(seen[1]![0] - seen[0]![0]).toBeGreaterThanOrEqual(1950);
    // Uncovered as it was drawn, and the pictures come into boxes kept for them: nothing moves.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img'))
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .every((img) => img.complete),
    );
    const shifts = await page.evaluate(
      () => (window as unknown as { quorvelShifts: [number, number][] }).quorvelShifts,
    );
    expect(shifts.filter(([at]) => at >= seen[1]![0]).map(([, value]) => value)).toEqual([]);
    // Nothing of the home screen was heard under the splash, and nothing but the app's lines.
    expect(foreignLines(stack.consoleLines.slice(linesBefore))).toEqual([]);
  });

  it('after SIGN OUT: the sign-in look until the sign-in page is in, never a blank page', async () => {
    await page.reload();
    await untilSeen('home');
    await visible(screens.menuButton(page)).first().click();
    const signOut = visible(screens.text(page, 'SIGN OUT')).first();
    await signOut.waitFor();
    // The drawer is open and still: what follows the press is the sign-out's.
    await page.waitForTimeout(500);
    const pressedAt = (await frames()).length;
    await signOut.click();
    await untilSeen('sign-in');
    const after = (await seenInOrder()).slice(pressedAt);
    expect(after.filter((what) => what === 'nothing' || what === 'splash')).toEqual([]);
    expect(after.at(-1)).toBe('sign-in');
  });

  it('deleted elsewhere: the splash, then the sign-in screen in its place, never the home screen', async () => {
    await signIn(page, stack.emulator, {
      name: 'Ravi Kumar',
      email: 'ravi.kumar@example.com',
      phone: '9811122244',
    });
    await screens.continueToApp(page).click();
    await visible(page.getByTestId('home-headlines')).waitFor();
    const removed = await fetch(
      `http://${stack.emulator.host}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`,
      { method: 'DELETE' },
    );
    expect(removed.ok).toBe(true);

    await page.reload();
    await untilSeen('sign-in');
    const seen = await seenInOrder();
    expect(seen[0]).toBe('splash');
    expect(seen.at(-1)).toBe('sign-in');
    expect(seen.filter((what) => what === 'home' || what === 'nothing')).toEqual([]);
    await screens.googleButton(page).waitFor();
  });
});
