/*
 * Feeds raw touches and scroll offsets to a ScrollTranslator and compares the notifications it
 * sends with an expected list. The replay helper sets viewport and content size first, then plays
 * the steps in order and turns each notification into a short string, so that a whole gesture
 * reads as one array.
 */
import type { ScrollNotification } from '../../../../src/widgets/reactive_refresh_indicator/notifications';
import { ScrollTranslator } from '../../../../src/widgets/reactive_refresh_indicator/scrollTranslator';

type Step = ['touch', number] | ['move', number] | ['scroll', number] | ['end'];

/** Replays a gesture and lists the notifications as kind and amount. */
function replay(
  steps: Step[],
  options: { horizontal?: boolean; clamps?: boolean; content?: number } = {},
) {
  const sent: ScrollNotification[] = [];
  const translator = new ScrollTranslator({
    horizontal: options.horizontal ?? false,
    clampsAtEdges: options.clamps ?? true,
    // Notifications are kept in the order sent, since the order is part of what is compared.
    send: (n) => sent.push(n),
    glow: () => false,
  });
  translator.layout(600);
  translator.contentSize(options.content ?? 0);
  for (const step of steps) {
    if (step[0] === 'touch') translator.touchStart(step[1]);
    if (step[0] === 'move') translator.touchMove(step[1]);
    if (step[0] === 'scroll') translator.scrolled(step[1]);
    if (step[0] === 'end') translator.touchEnd();
  }
  return sent.map((n) =>
    n.kind === 'update'
      ? `update ${n.scrollDelta} @${n.metrics.extentBefore}`
      : n.kind === 'overscroll'
        ? `overscroll ${n.overscroll}`
        : `${n.kind} ${n.metrics.axisDirection}`,
  );
}

describe('ScrollTranslator', () => {
  // A move of 3 is still a tap. In the clamping pull the move to 10 only begins the gesture and
  // the one to 50 overscrolls by 10 - 50 = -40. With 2000 pixels of content the finger's moves
  // send nothing themselves; offsets 20 and 40 give two updates of 20. At a bouncing edge the
  // offset -30 becomes the delta, while the extent before stays at 0.
  it.each<[string, Step[], Parameters<typeof replay>[1], string[]]>([
    ['a tap sends nothing', [['touch', 0], ['move', 3], ['end']], {}, []],
    [
      'a pull at the top of a clamping scrollable overscrolls',
      [['touch', 0], ['move', 10], ['move', 50], ['end']],
      {},
      ['start down', 'overscroll -40', 'end down'],
    ],
    [
      'scrolling content reports updates, not overscroll',
      [['touch', 300], ['move', 280], ['scroll', 20], ['move', 260], ['scroll', 40], ['end']],
      { content: 2000 },
      ['start down', 'update 20 @20', 'update 20 @40', 'end down'],
    ],
    [
      'a bouncing scrollable reports the pull as negative offsets',
      [['touch', 0], ['move', 10], ['scroll', -30], ['move', 60], ['end']],
      { clamps: false },
      ['start down', 'update -30 @0', 'end down'],
    ],
    [
      'a horizontal scrollable says so and never overscrolls by finger',
      [['touch', 0], ['move', 20], ['move', 80], ['end']],
      { horizontal: true },
      ['start right', 'end right'],
    ],
  ])('%s', (_name, steps, options, expected) => {
    expect(replay(steps, options)).toEqual(expected);
  });
});
