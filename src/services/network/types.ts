/** Whether the device has a network, and when it comes back. */
export interface NetworkService {
  /**
   * Calls `listener` each time the device goes from offline to online (not when it starts
   * online, nor when it only moves from one network to another); returns the unsubscribe.
   */
  onOnline(listener: () => void): () => void;
  /** Calls `listener` each time the device goes from online to offline; returns the unsubscribe. */
  onOffline(listener: () => void): () => void;
  /** False only when the platform knows there is no network; true when it cannot tell. */
  isOnline(): boolean;
}
