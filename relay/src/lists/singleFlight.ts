/** One task per key at a time: whoever asks while it runs shares its outcome. */
export class SingleFlight<T> {
  private readonly flights = new Map<string, Promise<T>>();

  /** The task running for `key`, if any. */
  running(key: string): Promise<T> | undefined {
    return this.flights.get(key);
  }

  /** The task running for `key`, or `task()` started now. */
  run(key: string, task: () => Promise<T>): Promise<T> {
    let flight = this.flights.get(key);
    if (!flight) {
      flight = task().finally(() => this.flights.delete(key));
      this.flights.set(key, flight);
    }
    return flight;
  }
}
