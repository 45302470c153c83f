/*
 * Checks the store that holds the preferences in memory, loads them from storage and writes
 * changes back. It can load at once through a synchronous reader, or later through the storage's
 * promise, with ready marking the end of that wait. Reads answer at any time, from defaults until
 * the stored text is in. An update changes memory and tells subscribers first, then its promise
 * follows the write.
 */
import { KeptHeadlines } from '../../../../src/helper/keptHeadlines';
import {
  PREFERENCES_KEY,
  PreferencesStore,
} from '../../../../src/state/preferences/preferencesStore';
import {
  DEFAULT_PREFERENCES,
  firstStartPreferences,
} from '../../../../src/state/preferences/schema';
import { deferred } from '../../../support/deferred';
import { MapStorage } from '../../../support/mapStorage';

const hindiLarge = JSON.stringify({ version: 2, languages: ['hi'], textSize: 'large' });

describe('loading', () => {
  it('is loaded from the start where storage reads without waiting', () => {
    // The storage is empty, so these values can only come from the reader passed as second
    // argument.
    const store = new PreferencesStore(new MapStorage(), () => hindiLarge);
    expect(store.loaded).toBe(true);
    expect(store.readPreferences()).toEqual({ languages: ['hi'], textSize: 'large' });
  });

  it('reads the defaults until an asynchronous store answers, then what it held', async () => {
    const storage = new MapStorage();
    storage.values.set(PREFERENCES_KEY, hindiLarge);
    const store = new PreferencesStore(storage);
    const seen: string[] = [];
    store.subscribe(() => seen.push(store.readPreferences().languages.join()));
    expect(store.loaded).toBe(false);
    expect(store.readPreferences()).toBe(DEFAULT_PREFERENCES);
    await store.ready;
    expect(store.loaded).toBe(true);
    expect(store.readPreferences().languages).toEqual(['hi']);
    // One entry means subscribers were told once, when the stored text replaced the defaults.
    expect(seen).toEqual(['hi']);
  });

  it.each([
    ['nothing is stored', () => null],
    ['storage reads only later', undefined],
  ])('reads a first start’s languages from the device when %s', async (_, readNow) => {
    const store = new PreferencesStore(new MapStorage(), readNow, firstStartPreferences(['ta-IN']));
    await store.ready;
    expect(store.readPreferences().languages).toEqual(['en', 'ta']);
  });

  it('reads the defaults when storage cannot be read, and is still ready', async () => {
    const storage = new MapStorage();
    // Replaced before the store is built, so that its first read already fails.
    storage.getItem = () => Promise.reject(new Error('disk gone'));
    const store = new PreferencesStore(storage);
    await expect(store.ready).resolves.toBeUndefined();
    expect(store.readPreferences()).toEqual(DEFAULT_PREFERENCES);
  });

  it('keeps a choice made before the stored ones came in', async () => {
    const storage = new MapStorage();
    // Holding the read open puts the update before the stored text comes in.
    const read = deferred<string | null>();
    storage.getItem = () => read.promise;
    const store = new PreferencesStore(storage);
    void store.update({ textSize: 'small' });
    read.resolve(hindiLarge);
    await store.ready;
    // The late read is passed over whole, not merged by field: the stored ['hi'] and 'large' are
    // both dropped, and the languages stay at the default.
    expect(store.readPreferences()).toEqual({ languages: ['en', 'hi'], textSize: 'small' });
  });
});

describe('changing a choice', () => {
  it('shows at once, is written in the order made, and a second store reads it back', async () => {
    const storage = new MapStorage();
    const store = new PreferencesStore(storage, () => null);
    // Not awaited, so the next line sees the value before the write is done and the second update
    // follows while the first may still be running.
    const first = store.update({ languages: ['hi'] });
    expect(store.readPreferences().languages).toEqual(['hi']);
    const second = store.update({ textSize: 'largest' });
    await Promise.all([first, second]);
    const again = new PreferencesStore(storage);
    await again.ready;
    expect(again.readPreferences()).toEqual({ languages: ['hi'], textSize: 'largest' });
  });

  it('tells nobody and writes nothing for the choice already made, a set given anew included', async () => {
    const storage = new MapStorage();
    const store = new PreferencesStore(storage, () => null);
    const told = jest.fn();
    store.subscribe(told);
    // A new array with the default languages: sets are compared by content, since comparing by
    // identity would notify and write here.
    await store.update({ languages: ['en', 'hi'] });
    await store.update({ textSize: 'default' });
    expect(told).not.toHaveBeenCalled();
    expect(storage.values.has(PREFERENCES_KEY)).toBe(false);
  });

  it('holds the choice for this run when the write fails, and a later write still goes', async () => {
    const storage = new MapStorage();
    const store = new PreferencesStore(storage, () => null);
    storage.failWrites = true;
    // The caller learns of the failed write through the rejection, while memory keeps the choice.
    await expect(store.update({ languages: ['en'] })).rejects.toThrow('storage full');
    expect(store.readPreferences().languages).toEqual(['en']);
    storage.failWrites = false;
    // This write carries the full preferences, so the 'en' whose own write failed reaches storage
    // now.
    await store.update({ textSize: 'large' });
    expect(JSON.parse(storage.values.get(PREFERENCES_KEY)!)).toMatchObject({
      languages: ['en'],
      textSize: 'large',
    });
  });
});

it('outlives forgetting the reader’s kept lists at sign-out', async () => {
  const storage = new MapStorage();
  const store = new PreferencesStore(storage, () => null);
  await store.update({ languages: ['hi'] });
  // Both use the same storage, so clearing the kept lists must leave the preferences key alone.
  await new KeptHeadlines(storage).clear();
  expect(storage.values.get(PREFERENCES_KEY)).toBeDefined();
});
