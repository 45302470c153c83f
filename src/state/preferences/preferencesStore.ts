import type { KeyValueStorage, ReadNow } from '../../helper/keyValueStorage';
import { ObservableValue } from '../observableValue';
import { decodePreferences, encodePreferences } from './codec';
import { sameLanguages } from '../../helper/languageSet';
import { DEFAULT_PREFERENCES, type Preferences } from './schema';

/** Outside the kept headlines' names, so forgetting the reader at sign-out leaves it. */
export const PREFERENCES_KEY = 'preferences';

/**
 * The reader's choices, kept on the device: they belong to the device, not to a reader, and
 * outlive a sign-out. Read without waiting once `loaded`; where the platform reads storage
 * without waiting (the web), that is from the start, else from when `ready` settles.
 * A change shows at once; writes follow one at a time, in order.
 */
export class PreferencesStore extends ObservableValue<Preferences> {
  /** Settles once the stored choices are in; never fails (unreadable storage reads as defaults). */
  readonly ready: Promise<void>;
  private _loaded = false;
  private _changedEarly = false;
  private _writes: Promise<unknown> = Promise.resolve();

  /** `defaults` stand for every choice never made (a first start's languages come from the device). */
  constructor(
    private readonly _store: KeyValueStorage,
    readNow: ReadNow = () => undefined,
    defaults: Preferences = DEFAULT_PREFERENCES,
  ) {
    super(defaults);
    const now = readNow(PREFERENCES_KEY);
    if (now !== undefined) {
      this._loaded = true;
      this.set(decodePreferences(now, defaults));
      this.ready = Promise.resolve();
      return;
    }
    this.ready = this._store
      .getItem(PREFERENCES_KEY)
      .then(
        (text) => decodePreferences(text, defaults),
        () => defaults,
      )
      .then((stored) => {
        this._loaded = true;
        // A choice made meanwhile is newer than what was stored.
        if (!this._changedEarly) this.set(stored);
      });
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The choices as they are now. */
  readPreferences(): Preferences {
    return this.getSnapshot();
  }

  /**
   * Takes effect at once; the returned promise is the write, which may fail (a full disk):
   * the choice then holds until the app closes.
   */
  update(change: Partial<Preferences>): Promise<void> {
    const current = this.getSnapshot();
    const next: Preferences = Object.freeze({ ...current, ...change });
    if (samePreferences(next, current)) return this._writes.then(() => undefined);
    if (!this._loaded) this._changedEarly = true;
    this.set(next);
    const write = this._writes.then(() =>
      this._store.setItem(PREFERENCES_KEY, encodePreferences(next)),
    );
    this._writes = write.catch(() => undefined);
    return write;
  }
}

function samePreferences(a: Preferences, b: Preferences): boolean {
  return a.textSize === b.textSize && sameLanguages(a.languages, b.languages);
}
