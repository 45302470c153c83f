/** The relay's time source, in epoch milliseconds: `Date.now`, or a test's own clock. */
export type Clock = () => number;
