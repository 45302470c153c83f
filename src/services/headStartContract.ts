/** A fetch that answers from a request the page started before the app's code ran. */
export type WithHeadStart = (fetchNow: typeof fetch) => typeof fetch;
