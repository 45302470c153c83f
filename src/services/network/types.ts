/** Tells the app when the device's network comes back. */
export interface NetworkService {
  /**
   * Calls `listener` each time the device goes from offline to online (not when it starts
   * online, nor when it only moves from one network to another); returns the unsubscribe.
   */
  onOnline(listener: () => void): () => void;
}
