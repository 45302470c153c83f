import type { WithHeadStart } from './headStartContract';

/** Android has no page running ahead of the app: every request is the app's own. */
export const withHeadStart = ((fetchNow) => fetchNow) satisfies WithHeadStart;
