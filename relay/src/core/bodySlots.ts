/**
 * Room for a few large feed bodies at a time, from the moment one outgrows the in-place parse
 * size until it is parsed. Without it every feed of a refresh is read in full at once and
 * waits, whole, for the parse workers: fifty 5 MB feeds held a gigabyte. A body that finds no
 * room stops being read (its connection waits) until a parsed one leaves.
 */
export class BodySlots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {
    this.free = size;
  }

  /** Resolves once there is room, with the function that gives it back (once). */
  async take(): Promise<() => void> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((given) => this.waiting.push(given));
    let back = false;
    return () => {
      if (back) return;
      back = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    };
  }

  /** Bodies waiting for room now. */
  get queued(): number {
    return this.waiting.length;
  }
}
