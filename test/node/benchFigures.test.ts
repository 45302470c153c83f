/*
 * Checks the benchmark's arithmetic on small inputs worked out by hand: which package owns each
 * byte of a bundle, and what frame rate and share of dropped frames a list of frame times gives.
 */
import { bytesByPackage, packageOf } from '../../bench/packages';
import { smoothness } from '../../bench/scroll';

describe('bundle bytes by package', () => {
  it.each([
    ['/node_modules/react-native/index.js', 'react-native'],
    ['/node_modules/@firebase/auth/dist/index.js', '@firebase/auth'],
    ['/node_modules/a/node_modules/b/x.js', 'a'],
    ['/src/views/home.tsx', 'app'],
    ['\u0000polyfill:external-require', '(bundler)'],
  ])('names the package of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('gives every byte an owner, a JSON module’s unmapped line to the source between', () => {
    // The lines hold 6, 15 and 13 characters. With its newline the first gives app 7 and the
    // second gives data 16; the third splits at column 7 into 7 and 6, and the sum is 36.
    const code = ['__d(a)', '__d({"json":1})', '__d(b);__d(c)'].join('\n');
    const map = {
      version: 3 as const,
      sources: ['/src/a.ts', '/node_modules/data/list.json', '/node_modules/@s/b/b.js', '/c.js'],
      names: [],
      // Line 1: a from column 0. Line 2: nothing. Line 3: b from column 0, c from column 7.
      mappings: 'AAAA;;AEAA,OCAA',
    };
    expect(Object.fromEntries(bytesByPackage(code, map))).toEqual({
      app: 7,
      data: 16,
      '@s/b': 7,
      '(bundler)': 6,
    });
  });
});

describe('scroll smoothness', () => {
  const frame = 1000 / 60;
  it.each([
    ['every interval shown', [0, 1, 2, 3, 4], 60, 0],
    ['every other one missed', [0, 2, 4, 6, 8], 30, 0.5],
    ['one long stall', [0, 1, 2, 6], 30, 0.5],
  ])('counts frames and drops: %s', (_case, intervals, fps, dropped) => {
    // The numbers are points in time, counted in frames: 0, 1, 2, 6 shows 3 of 6 possible frames,
    // hence 30 fps and half dropped.
    const figures = smoothness(intervals.map((n) => n * frame));
    expect(figures.fps).toBeCloseTo(fps, 5);
    expect(figures.dropped).toBeCloseTo(dropped, 5);
  });
});
