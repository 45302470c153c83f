import type { WithHeadStart } from './headStartContract';

/** What the page's own script (public/index.html) leaves for the app. */
interface PageRequest {
  url: string;
  controller: AbortController;
  response: Promise<Response>;
}

/** The page's request, once: the first ask for its very address takes it. */
function takePageRequest(url: string): PageRequest | null {
  const holder = globalThis as { quorvelHeadStart?: PageRequest };
  const started = holder.quorvelHeadStart;
  if (started?.url !== url) return null;
  delete holder.quorvelHeadStart;
  return started;
}

/**
 * The headline client's fetch, answered from the top headlines the page asked for before the
 * app's code came, when the client asks for that same address (so never a second request for
 * it); any other address is fetched now. The caller's signal stops the page's request too.
 */
export const withHeadStart = ((fetchNow) => (input, init) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : null;
  const started = url === null ? null : takePageRequest(url);
  if (started === null) return fetchNow(input, init);
  const signal = init?.signal;
  if (signal) {
    const stop = () => started.controller.abort(signal.reason);
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  }
  return started.response;
}) satisfies WithHeadStart;
