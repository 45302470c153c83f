import type { NetworkService } from '../../src/services/network/types';

/** A network the test takes away and brings back by hand. */
export class FakeNetwork implements NetworkService {
  private readonly _listeners = new Set<() => void>();
  private readonly _offlineListeners = new Set<() => void>();
  /** Whether the device counts as online now; a test may switch it. */
  online = true;

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    return listen(this._listeners, listener);
  }

  onOffline(listener: () => void): () => void {
    return listen(this._offlineListeners, listener);
  }

  /** The device is online again: every listener hears it once. */
  comeBack(): void {
    this.online = true;
    for (const listener of [...this._listeners]) listener();
  }

  /** The device has lost its network. */
  goOffline(): void {
    this.online = false;
    for (const listener of [...this._offlineListeners]) listener();
  }

  /** How many listen now; a screen gone must leave none behind. */
  get listening(): number {
    return this._listeners.size + this._offlineListeners.size;
  }
}

function listen(listeners: Set<() => void>, listener: () => void): () => void {
  // A set would fold a second subscription of the same function into the first.
  const entry = () => listener();
  listeners.add(entry);
  return () => void listeners.delete(entry);
}
