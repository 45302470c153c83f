/*
 * Drives the pull-to-refresh state machine by hand and checks the mode it is in after each step.
 * Input arrives two ways: the owner's flag through reconfigure, and scroll notifications through
 * handleScrollNotification. What comes out is the mode, the animated values, calls to onRefresh
 * and calls to the subscriber. Time is faked, so the 150 ms snap and the 200 ms exits can be
 * stopped a millisecond before their end. The setup helper builds a fresh indicator per test, so
 * the console spy is the one thing shared, and it is renewed around each test.
 */
import {
  ReactiveRefreshIndicatorState,
  REFRESH_LOG_LINE,
  type RefreshIndicatorMode,
} from '../../../../src/widgets/reactive_refresh_indicator/indicatorState';
import type {
  AxisDirection,
  ScrollNotification,
} from '../../../../src/widgets/reactive_refresh_indicator/notifications';

/**
 * With 600 the sums stay round: arming lies at 100 pixels, and ARMING_OVERSCROLL comes to -(600 /
 * 6) * 2 = -200. The doubling is needed because overscroll counts for half its amount; a test
 * below sends -100 and the indicator is still in drag.
 */
const VIEWPORT = 600;
// A pull of a sixth of the viewport arms.
const ARMING_OVERSCROLL = -(VIEWPORT / 6) * 2;

function metrics(axisDirection: AxisDirection = 'down', extentBefore = 0) {
  return { axisDirection, extentBefore, viewportDimension: VIEWPORT };
}

/**
 * An extentBefore of 0 means the scrollable rests at its edge, and a depth of 0 means it is not
 * nested. Both are defaults here because a pull can begin only under those conditions.
 */
const start = (axis: AxisDirection = 'down', extentBefore = 0, depth = 0): ScrollNotification => ({
  kind: 'start',
  depth,
  metrics: metrics(axis, extentBefore),
});
const overscroll = (amount: number, axis: AxisDirection = 'down'): ScrollNotification => ({
  kind: 'overscroll',
  depth: 0,
  overscroll: amount,
  metrics: metrics(axis),
});
/**
 * A negative delta moves towards the leading edge, so update(-600) is a pull of 600 pixels. Unlike
 * overscroll, it is how a scrollable that can move past its edge reports the finger.
 */
const update = (
  delta: number,
  extentBefore = 0,
  axis: AxisDirection = 'down',
): ScrollNotification => ({
  kind: 'update',
  depth: 0,
  scrollDelta: delta,
  metrics: metrics(axis, extentBefore),
});
const end = (): ScrollNotification => ({ kind: 'end', depth: 0, metrics: metrics() });

/** An indicator as its owner sees it: rebuilt with a flag, asked for builds, removed. */
function setup(initiallyRefreshing = false) {
  const onRefresh = jest.fn();
  const indicator = new ReactiveRefreshIndicatorState({
    isRefreshing: initiallyRefreshing,
    onRefresh,
  });
  // Counts how often subscribers are told to build again, so a test can tell a silent change of
  // mode from an announced one.
  const builds = jest.fn();
  indicator.subscribe(builds);
  // Hands over the same onRefresh mock on each rebuild, so its call count runs on across them.
  const rebuild = (isRefreshing: boolean) => indicator.reconfigure({ isRefreshing, onRefresh });
  // Sends no end notification, which leaves the finger down: the indicator stays in drag or armed
  // until the test releases it or clears the flag.
  const pull = (amount = ARMING_OVERSCROLL) => {
    indicator.handleScrollNotification(start());
    indicator.handleScrollNotification(overscroll(amount));
  };
  // The 150 ms cover both the start, which is scheduled with no delay, and the whole snap. The
  // check inside makes a test fail here, and not later, if refresh was never reached.
  const toRefresh = () => {
    rebuild(true);
    jest.advanceTimersByTime(150);
    expect(indicator.mode).toBe('refresh');
  };
  return { indicator, onRefresh, builds, rebuild, pull, toRefresh };
}

let log: jest.SpyInstance;

// Fake timers have to be in place before a test sets the flag, or advancing the clock would not
// move the scheduled start and the animations. The spy on console.log keeps the output quiet and
// records it for the check on the log line.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('the owner’s flag', () => {
  it('starts from idle after the rebuild, silently snaps, then refreshes once', () => {
    const { indicator, onRefresh, builds, rebuild } = setup();
    // Setting the flag only schedules the start, so the mode is still null right after the
    // rebuild. Advancing by 0 ms runs what is due at this very moment and brings the snap, without
    // telling subscribers.
    rebuild(true);
    expect(indicator.mode).toBeNull();

    jest.advanceTimersByTime(0);
    expect(indicator.mode).toBe('snap');
    expect(builds).not.toHaveBeenCalled();

    // The snap lasts 150 ms: at 149 nothing has been called, and one more millisecond brings
    // refresh, a single build, one log line and one onRefresh call.
    jest.advanceTimersByTime(149);
    expect(onRefresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(indicator.mode).toBe('refresh');
    expect(builds).toHaveBeenCalledTimes(1);
    expect(indicator.revealFactor).toBeCloseTo(1);
    expect(indicator.spinning).toBe(true);
    expect(log.mock.calls).toEqual([[REFRESH_LOG_LINE]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // A flag that is already set at construction starts nothing, however long the timers run. The
  // later rebuild passes the same true value and does start a refresh, so it is the value given to
  // reconfigure that counts and not a change from false to true.
  it('is not looked at on the first build', () => {
    const { indicator, onRefresh, rebuild } = setup(true);
    jest.runAllTimers();
    expect(indicator.mode).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();

    rebuild(true);
    jest.advanceTimersByTime(150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing when set again during a refresh', () => {
    const { indicator, onRefresh, rebuild, toRefresh } = setup();
    toRefresh();
    rebuild(true);
    jest.runAllTimers();
    expect(indicator.mode).toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The second setting begins a new 150 ms snap. Set again at 100 ms, the refresh is due at 250:
  // the test advances 250 - 100 - 1 = 149 ms and still expects no call. Running the remaining
  // timers afterwards shows that the first snap leaves no second refresh behind.
  it.each([
    ['before the first start ran', 0, 150],
    ['half way through the snap', 100, 250],
  ])('set twice (%s) restarts the snap and refreshes once', (_when, secondAt, refreshAt) => {
    const { onRefresh, rebuild } = setup();
    rebuild(true);
    jest.advanceTimersByTime(secondAt);
    rebuild(true);
    jest.advanceTimersByTime(refreshAt - secondAt - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.runAllTimers();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('cleared during a refresh keeps spinning, shrinks away over 200 ms, then idles', () => {
    const { indicator, rebuild, toRefresh } = setup();
    toRefresh();
    rebuild(false);
    expect(indicator.mode).toBe('done');
    expect(indicator.spinning).toBe(true);
    // Half of the 200 ms gives a scale near 0.5; the precision of 1 allows a difference of up to
    // 0.05, which leaves room for the animation's steps. At 199 ms the mode is still done, and at
    // 200 ms mode, edge and distance are cleared together.
    jest.advanceTimersByTime(100);
    expect(indicator.circleScale).toBeCloseTo(0.5, 1);
    jest.advanceTimersByTime(99);
    expect(indicator.mode).toBe('done');
    jest.advanceTimersByTime(1);
    expect(indicator.mode).toBeNull();
    expect(indicator.atTop).toBeNull();
    expect(indicator.pullDistance).toBeNull();
  });

  // The flag was false from the start, so here too the value counts and not a change. Once the
  // mode is done, the release that follows must not turn an armed pull into a snap, hence the
  // check that onRefresh was never called.
  it.each([
    ['drag', -50],
    ['armed', ARMING_OVERSCROLL],
  ] as const)('cleared while the user pulls (%s) ends the pull as done', (mode, amount) => {
    const { indicator, onRefresh, rebuild, pull } = setup();
    pull(amount);
    expect(indicator.mode).toBe(mode);
    rebuild(false);
    expect(indicator.mode).toBe('done');
    indicator.handleScrollNotification(end());
    jest.runAllTimers();
    expect(indicator.mode).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('cleared while idle or already leaving changes nothing', () => {
    const { indicator, builds, rebuild, toRefresh } = setup();
    rebuild(false);
    expect(builds).not.toHaveBeenCalled();
    toRefresh();
    rebuild(false);
    // The second clearing comes 100 ms into the exit and must not restart it: 100 + 100 ms still
    // ends at idle, where a restart would need 300.
    jest.advanceTimersByTime(100);
    rebuild(false);
    jest.advanceTimersByTime(100);
    expect(indicator.mode).toBeNull();
  });
});

describe('a user pull', () => {
  it('arms at a sixth of the viewport without a rebuild, fading the arc in on the way', () => {
    const { indicator, builds } = setup();
    indicator.handleScrollNotification(start());
    expect(indicator.mode).toBe('drag');
    expect(builds).toHaveBeenCalledTimes(1);

    // Two overscrolls of -100 add up to the arming -200. After the first, the arc's opacity is
    // about half and its value 0.25. The second arms the pull, yet the build count stays at the
    // one from the start, because progress is read from the animated values.
    indicator.handleScrollNotification(overscroll(ARMING_OVERSCROLL / 2));
    expect(indicator.mode).toBe('drag');
    expect(indicator.arcOpacity).toBeCloseTo(0.5, 1);
    expect(indicator.arcValue).toBeCloseTo(0.25);

    indicator.handleScrollNotification(overscroll(ARMING_OVERSCROLL / 2));
    expect(indicator.mode).toBe('armed');
    expect(indicator.arcOpacity).toBe(1);
    expect(builds).toHaveBeenCalledTimes(1);
  });

  it('follows scroll updates, clamps at 1 and, once armed, does not slide back below arming', () => {
    const { indicator } = setup();
    indicator.handleScrollNotification(start());
    // A pull of 600 goes far past the end of the range, so progress stops at 1. Moving back by the
    // same 600 would bring it to 0, but an armed pull is held at 2 / 3, the progress at which it
    // arms.
    indicator.handleScrollNotification(update(-VIEWPORT));
    expect(indicator.pullProgress.value).toBe(1);
    expect(indicator.mode).toBe('armed');
    indicator.handleScrollNotification(update(VIEWPORT));
    expect(indicator.pullProgress.value).toBeCloseTo(2 / 3);
    expect(indicator.mode).toBe('armed');
  });

  it('released before arming slides back over 200 ms as canceled', () => {
    const { indicator, onRefresh, pull } = setup();
    pull(-50);
    const before = indicator.pullProgress.value;
    indicator.handleScrollNotification(end());
    expect(indicator.mode).toBe('canceled');
    expect(indicator.spinning).toBe(false);
    // Progress runs back to 0 from wherever the finger let go, so after 100 of the 200 ms about
    // half of the earlier value is left.
    jest.advanceTimersByTime(100);
    expect(indicator.pullProgress.value).toBeCloseTo(before / 2, 1);
    jest.advanceTimersByTime(100);
    expect(indicator.mode).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // A pull calls onRefresh although the owner's flag is still false, and no timer ends the
  // refresh. It lasts until the owner rebuilds with false, even if the flag was never true in
  // between.
  it('released after arming snaps and refreshes with the flag clear, until the flag clears again', () => {
    const { indicator, onRefresh, rebuild, pull } = setup();
    pull();
    indicator.handleScrollNotification(end());
    expect(indicator.mode).toBe('snap');
    jest.advanceTimersByTime(150);
    expect(indicator.pullProgress.value).toBeCloseTo(2 / 3);
    expect(indicator.mode).toBe('refresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(indicator.mode).toBe('refresh');
    rebuild(false);
    expect(indicator.mode).toBe('done');
  });

  // The first case has content before the viewport (extentBefore 10), so the edge is gone; the
  // second comes from an 'up' axis while the pull began on 'down'.
  it.each([
    ['scrolled away from the edge', update(10, 10)],
    ['a notification from the other edge', update(-10, 0, 'up')],
  ])('is canceled by %s', (_name, notification) => {
    const { indicator, pull } = setup();
    pull(-50);
    indicator.handleScrollNotification(notification);
    expect(indicator.mode).toBe('canceled');
  });

  // The start notification decides. The overscroll sent after it has depth 0, sits at the edge and
  // is large enough to arm, yet without an accepted start it is ignored.
  it.each([
    ['a horizontal scrollable (left)', start('left')],
    ['a horizontal scrollable (right)', start('right')],
    ['a scroll start away from the edge', start('down', 1)],
    ['a nested scrollable', start('down', 0, 1)],
  ])('never starts from %s', (_name, notification) => {
    const { indicator, builds } = setup();
    indicator.handleScrollNotification(notification);
    indicator.handleScrollNotification(
      overscroll(ARMING_OVERSCROLL, notification.metrics.axisDirection),
    );
    indicator.handleScrollNotification(end());
    expect(indicator.mode).toBeNull();
    expect(builds).not.toHaveBeenCalled();
  });

  it('starts at the bottom edge of a reversed scrollable', () => {
    const { indicator } = setup();
    indicator.handleScrollNotification(start('up'));
    expect(indicator.mode).toBe('drag');
    expect(indicator.atTop).toBe(false);
  });

  // The return value tells whether the notification was consumed; false in each of the four cases
  // leaves it to listeners further out.
  it('lets every scroll notification travel on', () => {
    const { indicator } = setup();
    expect(
      [start(), overscroll(-10), update(-10), end()].map((n) =>
        indicator.handleScrollNotification(n),
      ),
    ).toEqual([false, false, false, false]);
  });

  // The owner's predicate replaces the default one: a start at depth 0, accepted elsewhere, is now
  // refused, and one at depth 1 is taken.
  it('heeds the owner’s notification predicate', () => {
    const onRefresh = jest.fn();
    const indicator = new ReactiveRefreshIndicatorState({
      isRefreshing: false,
      onRefresh,
      notificationPredicate: (n) => n.depth === 1,
    });
    indicator.handleScrollNotification(start('down', 0, 0));
    expect(indicator.mode).toBeNull();
    indicator.handleScrollNotification(start('down', 0, 1));
    expect(indicator.mode).toBe('drag');
  });
});

describe('the overscroll glow', () => {
  // Of these cases only one is suppressed: a leading glow at depth 0 while dragging. Once the pull
  // is armed the glow is let through again.
  it.each<[RefreshIndicatorMode | null, number, boolean, boolean]>([
    ['drag', 0, true, true],
    ['drag', 1, true, false],
    ['drag', 0, false, false],
    ['armed', 0, true, false],
    [null, 0, true, false],
  ])('in mode %s (depth %i, leading %s) is suppressed: %s', (mode, depth, leading, suppressed) => {
    const { indicator, pull } = setup();
    if (mode === 'drag') pull(-10);
    if (mode === 'armed') pull();
    expect(indicator.mode).toBe(mode);
    expect(indicator.handleGlowNotification({ depth, leading })).toBe(suppressed);
  });
});

describe('removal', () => {
  // Each entry stops the indicator with something still pending: a scheduled start, a snap, a
  // shrink or a slide back. Calls made on the way differ, for instance one refresh before the
  // shrink, so counts and mode are noted before dispose and compared after all timers have run.
  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['before the scheduled start runs', (s) => s.rebuild(true)],
    ['during the snap', (s) => (s.rebuild(true), jest.advanceTimersByTime(100))],
    ['while shrinking away', (s) => (s.toRefresh(), s.rebuild(false))],
    ['while sliding back', (s) => (s.pull(-50), s.indicator.handleScrollNotification(end()))],
  ])('%s leaves every late callback inert', (_name, reach) => {
    const s = setup();
    reach(s);
    const refreshes = s.onRefresh.mock.calls.length;
    const builds = s.builds.mock.calls.length;
    const mode = s.indicator.mode;
    s.indicator.dispose();
    jest.runAllTimers();
    expect(s.indicator.mode).toBe(mode);
    expect(s.onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(s.builds).toHaveBeenCalledTimes(builds);
    expect(s.indicator.pullProgress.isAnimating).toBe(false);
    expect(s.indicator.shrinkProgress.isAnimating).toBe(false);
  });
});
