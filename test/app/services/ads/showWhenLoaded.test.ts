/*
 * Checks that the gate runs its callback once both a show request and a load have come, in either
 * order.
 */
import { ShowWhenLoaded } from '../../../../src/services/ads/showWhenLoaded';

describe('ShowWhenLoaded', () => {
  it.each<[string, ('load' | 'show')[], number]>([
    ['show before load waits for the ad', ['show'], 0],
    ['show before load, then load, shows once', ['show', 'load'], 1],
    ['load, then show', ['load', 'show'], 1],
    ['show twice around the load', ['show', 'load', 'show'], 1],
    ['load never comes', ['show', 'show'], 0],
  ])('%s', (_case, steps, shows) => {
    const show = jest.fn();
    const gate = new ShowWhenLoaded(show);
    for (const step of steps) {
      if (step === 'load') gate.loaded();
      else gate.requestShow();
    }
    // For show, load, show: the first request waits, the load fires it, and the last adds nothing,
    // giving 1.
    expect(show).toHaveBeenCalledTimes(shows);
  });
});
