import { SplashState } from '../../../../src/views/splashScreen/screenState';

describe('SplashState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The early fetch is the splash's until its timer fires, then the home screen's.
  it.each<[string, number | null, number, number, boolean]>([
    // case, ms until the screen goes (null: it stays), ms in all, navigations, early work stopped
    ['fires once after 2 s', null, 2000, 1, false],
    ['not before', null, 1999, 0, false],
    ['never once the screen has gone', 0, 5000, 0, true],
    ['gone just before the timer', 1999, 5000, 0, true],
    ['gone after the timer, leaving the early work to the home screen', 2000, 5000, 1, false],
  ])('%s', (_case, goneAfter, elapsed, calls, cancelled) => {
    const navigateToHome = jest.fn();
    const early = { begin: jest.fn(), cancel: jest.fn() };
    const state = new SplashState(navigateToHome, early);
    state.startSplashTimer();
    state.startSplashTimer();
    expect(early.begin).toHaveBeenCalledTimes(1);
    if (goneAfter !== null) {
      jest.advanceTimersByTime(goneAfter);
      state.dispose();
      state.dispose();
    }
    jest.advanceTimersByTime(elapsed - (goneAfter ?? 0));
    expect(navigateToHome).toHaveBeenCalledTimes(calls);
    expect(early.cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });
});
