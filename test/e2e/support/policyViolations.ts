/**
 * Every Content-Security-Policy violation of the app's pages, reported by the page itself, so
 * a road that works only because something was let through fails (see policyWatch.ts).
 */
import type { BrowserContext } from 'playwright-core';

const seen: string[] = [];

// Text, so no transpiler helper reaches the page.
const REPORTER = `document.addEventListener('securitypolicyviolation', (event) => {
  window.quorvelPolicyViolation(
    event.effectiveDirective + ' refused ' + event.blockedURI + ' at ' + event.documentURI +
      ' (' + event.sourceFile + ':' + event.lineNumber + ')',
  );
});`;

export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('quorvelPolicyViolation', (_source, line: string) => {
    seen.push(line);
  });
  await context.addInitScript(REPORTER);
}

/** The violations since the last call. */
export function takeViolations(): string[] {
  return seen.splice(0);
}
