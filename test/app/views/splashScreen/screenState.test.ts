import { SplashState } from '../../../../src/views/splashScreen/screenState';

describe('SplashState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['fires once after 2 s', 2000, false, 1],
    ['not before', 1999, false, 0],
    ['never once the screen has gone', 5000, true, 0],
  ])('%s', (_case, elapsed, disposed, calls) => {
    const navigateToHome = jest.fn();
    const state = new SplashState(navigateToHome);
    state.startSplashTimer();
    state.startSplashTimer();
    if (disposed) state.dispose();
    jest.advanceTimersByTime(elapsed);
    expect(navigateToHome).toHaveBeenCalledTimes(calls);
  });
});
