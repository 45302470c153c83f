/*
 * Feeds JSON text through a storage object that has just getItem and checks the record read from
 * it. A good entry becomes a flat record, while a missing, broken or unreadable one becomes null
 * instead of an error. The key that finds the entry is built once and shared by the cases.
 */
import { readStoredUser, storedUserKey } from '../../../../src/services/identity/storedUser';

const KEY = storedUserKey('demo-api-key', '[DEFAULT]');
const kept = {
  uid: 'u-1',
  displayName: 'Asha Verma',
  email: 'asha@example.com',
  phoneNumber: '+919876543210',
  providerData: [{ providerId: 'google.com', uid: 'g-1' }],
  stsTokenManager: { accessToken: 'secret', refreshToken: 'secret' },
};
const storageWith = (value: string | null) => ({
  // Answers for KEY alone, so a read under another key would find nothing and the first case would
  // fail.
  getItem: (key: string) => (key === KEY ? value : null),
});

describe('the user the web SDK keeps on the device', () => {
  it('is read as a plain record, without the tokens kept beside it', () => {
    const user = readStoredUser(storageWith(JSON.stringify(kept)), KEY);
    // The entry has no photoURL, which must come back as null, and googleId is the uid of the
    // google.com provider, g-1, not the account's own u-1.
    expect(user).toEqual({
      uid: 'u-1',
      displayName: 'Asha Verma',
      photoURL: null,
      email: 'asha@example.com',
      phoneNumber: '+919876543210',
      googleId: 'g-1',
    });
    // Both tokens hold the same word, so one search of the whole result finds either, however
    // deep.
    expect(JSON.stringify(user)).not.toContain('secret');
  });

  it.each<[string, Pick<Storage, 'getItem'> | undefined]>([
    ['no storage at all', undefined],
    ['no entry', storageWith(null)],
    ['an entry that is not JSON', storageWith('{"uid":')],
    ['an entry without a uid', storageWith(JSON.stringify({ ...kept, uid: '' }))],
    ['JSON null', storageWith('null')],
    [
      'storage that refuses to be read',
      {
        getItem: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    ],
  ])('is none for %s', (_case, storage) => {
    expect(readStoredUser(storage, KEY)).toBeNull();
  });
});
