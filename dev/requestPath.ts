/** Reads the path and query of an HTTP request line's target, for the local servers. */

const ORIGIN = 'http://request.invalid';

/**
 * The target as a URL on this server, or null when it is not a path here: it does not begin
 * with "/", cannot be parsed (`//[`), or parses as naming another host (`//host/x`, `/\host`).
 * The servers answer null with 400 instead of guessing.
 */
export function requestPath(target: string | undefined): URL | null {
  if (target === undefined || !target.startsWith('/')) return null;
  try {
    const url = new URL(target, ORIGIN);
    return url.origin === ORIGIN ? url : null;
  } catch {
    return null;
  }
}
