/*
 * Checks the side width that SideRoom works out from a bar width and the text widths reported to
 * it. A table replays measurements in order and compares every width the listener heard, so extra
 * calls fail as well as wrong values.
 */
import { SideRoom } from '../../../../../src/views/shared/titleBar/sideRoom';

type Step = ['bar', number] | ['text', number, number];

describe('SideRoom', () => {
  it.each<[string, Step[], number[]]>([
    ['nothing until the bar and a text are measured', [['bar', 404]], []],
    [
      'the bar less the widest text, halved',
      [
        ['bar', 404],
        ['text', 0, 94],
        ['text', 1, 40],
      ],
      [155],
    ],
    [
      'a smaller room once the text grows, and once only for the same room',
      [
        ['bar', 404],
        ['text', 0, 94],
        ['text', 0, 188],
        ['text', 1, 80],
        ['bar', 404],
      ],
      [155, 108],
    ],
    [
      'a larger one in a wider window',
      [
        ['text', 0, 94],
        ['bar', 352],
        ['bar', 592],
      ],
      [129, 249],
    ],
    [
      'none for a title wider than the bar',
      [
        ['bar', 100],
        ['text', 0, 300],
      ],
      [0],
    ],
  ])('tells %s', (_case, steps, told) => {
    // Collects each call, so a repeated width would show up: in the third case 404 with 94 gives
    // 155, 188 gives 108, and the last two steps add nothing.
    const heard: number[] = [];
    const room = new SideRoom((width) => heard.push(width));
    for (const step of steps) {
      if (step[0] === 'bar') room.bar(step[1]);
      else room.text(step[1], step[2]);
    }
    expect(heard).toEqual(told);
  });

  it('tells a new listener the room known already', () => {
    const room = new SideRoom(() => undefined);
    room.bar(300);
    room.text(0, 100);
    const heard: number[] = [];
    room.listen((width) => heard.push(width));
    // The listener is called during listen itself, with (300 - 100) / 2 = 100.
    expect(heard).toEqual([100]);
  });
});
