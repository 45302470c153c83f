/*
 * Replays sequences of load, show, drop and finish on a ShowWhenLoaded gate and counts how often
 * its show and release callbacks run. The gate shows once the ad is in and a request still wants
 * it, and a dropped or finished ad is released a single time.
 */
import { ShowWhenLoaded } from '../../../../src/services/ads/showWhenLoaded';

type Step = 'load' | 'show' | 'drop' | 'finish';

describe('ShowWhenLoaded', () => {
  // Columns are name, steps, whether the ad is wanted, shows and releases. In show, load, drop,
  // finish, the ad shows at load, the drop has to wait, and finish releases it: 1 and 1.
  it.each<[string, Step[], boolean, number, number]>([
    ['show before load waits for the ad', ['show'], true, 0, 0],
    ['show before load, then load, shows once', ['show', 'load'], true, 1, 0],
    ['load, then show', ['load', 'show'], true, 1, 0],
    ['show twice around the load', ['show', 'load', 'show'], true, 1, 0],
    ['load never comes', ['show', 'show'], true, 0, 0],
    ['no longer wanted when it loads: dropped', ['show', 'load'], false, 0, 1],
    ['dropped before it loads: never shown', ['show', 'drop', 'load'], true, 0, 1],
    ['dropped while showing: kept until it closes', ['show', 'load', 'drop', 'finish'], true, 1, 1],
    ['failed to load, then dropped: released once', ['show', 'finish', 'drop', 'load'], true, 0, 1],
  ])('%s', (_case, steps, wanted, shows, releases) => {
    const show = jest.fn();
    const release = jest.fn();
    const gate = new ShowWhenLoaded(show, release);
    for (const step of steps) {
      if (step === 'load') gate.loaded();
      else if (step === 'show') gate.requestShow(() => wanted);
      else if (step === 'drop') gate.drop();
      else gate.finished();
    }
    expect(show).toHaveBeenCalledTimes(shows);
    expect(release).toHaveBeenCalledTimes(releases);
  });

  it('asks whether the ad is wanted at the moment it loads, not when asked to show', () => {
    const show = jest.fn();
    let wanted = true;
    // The release callback is optional.
    const gate = new ShowWhenLoaded(show);
    gate.requestShow(() => wanted);
    wanted = false;
    gate.loaded();
    expect(show).not.toHaveBeenCalled();
  });
});
