/** The JS heap of each side with the home list shown. */
import { HEADLINES } from './firstHeadline';
import type { BenchSection } from './section';
import { bytes, ratio } from './stats';
import { heapAfter } from './visit';
import type { Side } from './webStack';

export const heapSection: BenchSection = {
  name: 'heap',
  async rows({ status, web: webStack }) {
    const web = await webStack();
    // Set once, before either side is opened, so both are measured with the same list.
    const title = await web.headlineCount(HEADLINES);
    status('Measuring the JS heap…');
    const heap = async (side: Side) => {
      const context = await web.freshContext(side);
      try {
        // The `await` matters: without it, `finally` would close the context while the measurement
        // was still running in it.
        return await heapAfter(context, side.url, title);
      } finally {
        await context.close();
      }
    };
    // One side after the other, so their pages are not open together.
    const app = await heap(web.app);
    const baseline = await heap(web.baseline);
    return [
      {
        figure: `JS heap with ${HEADLINES} headlines shown`,
        app: bytes(app),
        baseline: bytes(baseline),
        ratio: ratio(app, baseline),
      },
    ];
  },
};
