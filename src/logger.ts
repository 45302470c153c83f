import { isDevelopmentBuild } from './developmentBuild';

/** One tagged console line: "[" + tag + "] " + message. Every call is written. */
export class Logger {
  static log(tag: string, message: unknown = null): void {
    console.log(`[${tag}] ${String(message)}`);
  }

  /**
   * A line that names the reader (an account, an e-mail address, a phone number): written
   * in development builds only, since a release's console lines reach the device log.
   */
  static logPersonal(tag: string, message: unknown = null): void {
    if (isDevelopmentBuild()) Logger.log(tag, message);
  }
}
