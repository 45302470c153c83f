/**
 * Every Content-Security-Policy violation of the app's pages, reported by the page itself, so
 * a road that works only because something was let through fails (see policyWatch.ts).
 */
import type { BrowserContext } from 'playwright-core';

const seen: string[] = [];
const expected: { pattern: RegExp; done: () => void }[] = [];

// Text, so no transpiler helper reaches the page.
const REPORTER = `document.addEventListener('securitypolicyviolation', (event) => {
  window.quorvelPolicyViolation(
    event.effectiveDirective + ' refused ' + event.blockedURI + ' at ' + event.documentURI +
      ' (' + event.sourceFile + ':' + event.lineNumber + ')',
  );
});`;

export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('quorvelPolicyViolation', (_source, line: string) => {
    const waiter = expected.findIndex(({ pattern }) => pattern.test(line));
    if (waiter === -1) seen.push(line);
    else expected.splice(waiter, 1)[0]?.done();
  });
  await context.addInitScript(REPORTER);
}

/** The violations since the last call. */
export function takeViolations(): string[] {
  return seen.splice(0);
}

/** Resolves on the next violation like `pattern`, which is then a refusal asked for, not a fault. */
export function nextViolation(pattern: RegExp): Promise<void> {
  return new Promise((done) => expected.push({ pattern, done }));
}

/** Forgets the refusals asked for that never came. */
export function forgetExpectedViolations(): void {
  expected.splice(0);
}
