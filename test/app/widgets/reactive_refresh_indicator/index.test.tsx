/*
 * Exercises the two ways a refresh can begin: the owner raising its flag, and a finger pulling the
 * content down. Both lead to a timed snap, after which the spinner shows and onRefresh is called
 * once. Time is faked, so tests step to just before and just after the end of an animation. The
 * content inside must keep its own state throughout.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import {
  ReactiveRefreshIndicator,
  RefreshableScrollView,
} from '../../../../src/widgets/reactive_refresh_indicator';
import { REFRESH_LOG_LINE } from '../../../../src/widgets/reactive_refresh_indicator/indicatorState';

/** Content with state of its own, to show it survives the indicator coming and going. */
function Counter() {
  const [count, setCount] = useState(0);
  return <Text onPress={() => setCount(count + 1)}>count {count}</Text>;
}

/**
 * The flag changes only when 'toggle busy' is pressed; onRefresh does not touch it. This lets a
 * test raise and drop the flag at chosen moments, and in the pull tests it stays false all along.
 * With pullable set, the counter sits in the scroll view that reports touches.
 */
function Owner({ onRefresh, pullable = false }: { onRefresh: () => void; pullable?: boolean }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <Text onPress={() => setBusy(!busy)}>toggle busy</Text>
      <ReactiveRefreshIndicator isRefreshing={busy} onRefresh={onRefresh} displacement={40}>
        {pullable ? (
          <RefreshableScrollView testID="content">
            <Counter />
          </RefreshableScrollView>
        ) : (
          <Counter />
        )}
      </ReactiveRefreshIndicator>
    </>
  );
}

/**
 * Wrapped in act so that state changes made by the timers are drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const indicator = () => screen.queryByTestId('refresh-indicator');
/**
 * With a precision of 1 the height may differ by less than 0.05, which absorbs rounding in the
 * animated value.
 */
const strip = (height: number) => ({ height: expect.closeTo(height, 1) });

let log: jest.SpyInstance;

beforeEach(() => {
  // Has to come before the render, or the animation would start on real timers that advance cannot
  // move.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('ReactiveRefreshIndicator', () => {
  it('shows its spinner only once the flag-driven snap completes, then shrinks away', async () => {
    const onRefresh = jest.fn();
    await renderAsync(<Owner onRefresh={onRefresh} />);
    await fireEventAsync.press(screen.getByText('count 0'));

    await fireEventAsync.press(screen.getByText('toggle busy'));
    // The snap lasts 150 ms, so at 149 there must be neither a spinner nor a call; the single
    // millisecond below completes it.
    await advance(149);
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();

    await advance(1);
    // The strip is the displacement of 40 that Owner passes plus 46, so 86 high when fully out.
    expect(indicator()).toHaveStyle(strip(40 + 46));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The arc belongs to a pull under way; once refreshing, the spinner has taken its place.
    expect(screen.queryByTestId('refresh-indicator-arc')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(REFRESH_LOG_LINE);

    await fireEventAsync.press(screen.getByText('toggle busy'));
    // Dropping the flag only starts the shrinking, so the strip is still there until the 200 ms
    // have passed.
    expect(indicator()).not.toBeNull();
    await advance(200);
    expect(indicator()).toBeNull();
    // Were the content mounted anew when the strip came or went, the count would be back at 0.
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does nothing after removal, even with a snap under way', async () => {
    const onRefresh = jest.fn();
    await renderAsync(<Owner onRefresh={onRefresh} />);
    await fireEventAsync.press(screen.getByText('toggle busy'));
    // Stops 50 ms short of the end of the snap, so the removal falls in the middle of it.
    await advance(100);
    await screen.unmountAsync();
    await advance(1000);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['Android, on the event', (pageY: number) => ({ nativeEvent: { pageX: 0, pageY } })],
    [
      'a browser, on its touch points only',
      (pageY: number) => ({ nativeEvent: { touches: [{ pageX: 0, pageY }] } }),
    ],
  ])(
    'is pulled down at its top and refreshes once armed, the finger given as %s',
    async (_how, touch) => {
      const onRefresh = jest.fn();
      await renderAsync(<Owner onRefresh={onRefresh} pullable />);
      const content = screen.getByTestId('content');
      // The test renderer lays nothing out, so the content learns its height only from this event,
      // which must come before the touches.
      await fireEventAsync(content, 'layout', {
        nativeEvent: { layout: { width: 360, height: 600 } },
      });

      await fireEventAsync(content, 'touchStart', touch(0));
      // A small first move, then a long one: the pull has to be recognised before its distance can
      // be checked.
      await fireEventAsync(content, 'touchMove', touch(10));
      await fireEventAsync(content, 'touchMove', touch(110));
      expect(screen.getByTestId('refresh-indicator-arc')).toBeTruthy();
      // A third of the way: half revealed.
      expect(indicator()).toHaveStyle(strip(0.5 * 86));

      // Letting go here, at 210, is far enough to refresh; the next test lets go at 100 and gets
      // nothing.
      await fireEventAsync(content, 'touchMove', touch(210));
      await fireEventAsync(content, 'touchEnd', touch(210));
      await advance(150);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // The owner's flag is still false, so the spinner here comes from the pull itself.
      expect(screen.getByRole('progressbar')).toBeTruthy();
    },
  );

  it('lets a short pull slide back without refreshing', async () => {
    const onRefresh = jest.fn();
    await renderAsync(<Owner onRefresh={onRefresh} pullable />);
    const content = screen.getByTestId('content');
    await fireEventAsync(content, 'layout', {
      nativeEvent: { layout: { width: 360, height: 600 } },
    });
    await fireEventAsync(content, 'touchStart', { nativeEvent: { pageX: 0, pageY: 0 } });
    await fireEventAsync(content, 'touchMove', { nativeEvent: { pageX: 0, pageY: 60 } });
    await fireEventAsync(content, 'touchMove', { nativeEvent: { pageX: 0, pageY: 100 } });
    await fireEventAsync(content, 'touchEnd', { nativeEvent: { pageX: 0, pageY: 100 } });
    await advance(200);
    expect(indicator()).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
