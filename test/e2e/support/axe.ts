/** axe-core on the app's pages, as every browser test that runs it reads its findings. */
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

// Colours the app's look prescribes, short of AA contrast and kept as they are: the brand's red
// (#F44336: "App" on the title bars, red text on white, white on the red Google button) and
// the splash screen's blue tagline (#448AFF).
const PRESCRIBED = ['#f44336', '#448aff'];

function prescribedColour(node: Result['nodes'][number]): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return PRESCRIBED.includes(data?.fgColor ?? '') || PRESCRIBED.includes(data?.bgColor ?? '');
}

/** axe-core's findings on the page as it is, bar the prescribed colours. */
export async function axeFindings(page: Page): Promise<string[]> {
  // Frames hold other sites' pages (articles, the privacy policy), not the app's; an
  // article's, without scripts, could not even run axe-core.
  const results = await new AxeBuilder({ page })
    .exclude('iframe')
    .options({ iframes: false })
    .analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && prescribedColour(node)))
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
}
