/** One tagged console line: "[" + tag + "] " + message. Every call is written. */
export class Logger {
  static log(tag: string, message: unknown = null): void {
    console.log(`[${tag}] ${String(message)}`);
  }
}
