import type { NetworkService } from '../../src/services/network/types';

/** A network the test brings back by hand. */
export class FakeNetwork implements NetworkService {
  private readonly _listeners = new Set<() => void>();
  /** Whether the device counts as online now; a test may switch it. */
  online = true;

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    // A set would fold a second subscription of the same function into the first.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** The device is online again: every listener hears it once. */
  comeBack(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** How many listen now; a screen gone must leave none behind. */
  get listening(): number {
    return this._listeners.size;
  }
}
