/*
 * Checks the pure parts of the identity service, without an SDK or emulator: how vendor errors and
 * users become the app's own records, how credentials are wrapped, and how emulator tokens are
 * built. Many fixtures carry planted values containing the word "secret", and the tests search the
 * resulting text for it. A leak through a copied field, a description or a JSON form therefore
 * fails a test.
 */
import { CredentialVault } from '../../src/services/identity/credentialVault';
import {
  emulatorGoogleIdToken,
  emulatorSubject,
} from '../../src/services/identity/emulatorGoogleToken';
import { identityErrorKind, toIdentityError } from '../../src/services/identity/identityErrors';
import { describeUser, toIdentityUser } from '../../src/services/identity/identityUser';
import {
  describeAccount,
  describeAuthentication,
  IdentityError,
  type IdentityErrorKind,
} from '../../src/services/identity/types';

describe('vendor error codes', () => {
  // Several vendor codes may share a kind: an expired code and a wrong one both count as an
  // invalid verification code. A code without a kind of its own becomes "unknown" instead of
  // failing.
  it.each<[string, IdentityErrorKind]>([
    ['auth/account-exists-with-different-credential', 'credential-already-in-use'],
    ['auth/credential-already-in-use', 'credential-already-in-use'],
    ['auth/provider-already-linked', 'provider-already-linked'],
    ['auth/user-mismatch', 'user-mismatch'],
    ['auth/invalid-verification-code', 'invalid-verification-code'],
    ['auth/code-expired', 'invalid-verification-code'],
    ['auth/invalid-phone-number', 'invalid-phone-number'],
    ['auth/network-request-failed', 'network'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/popup-closed-by-user', 'cancelled'],
    ['auth/internal-error', 'unknown'],
    ['', 'unknown'],
  ])('%s is %s', (code, kind) => {
    expect(identityErrorKind(code)).toBe(kind);
  });

  // Anything can be thrown, so strings and undefined must convert as well. Without a vendor code,
  // both kind and code read "unknown", while an available message is kept.
  it.each<[string, unknown, { kind: IdentityErrorKind; code: string; message: string }]>([
    [
      'a vendor error',
      Object.assign(new Error('Firebase: Error (auth/too-many-requests).'), {
        code: 'auth/too-many-requests',
      }),
      {
        kind: 'too-many-requests',
        code: 'auth/too-many-requests',
        message: 'Firebase: Error (auth/too-many-requests).',
      },
    ],
    ['a plain error', new Error('boom'), { kind: 'unknown', code: 'unknown', message: 'boom' }],
    ['a string', 'offline', { kind: 'unknown', code: 'unknown', message: 'offline' }],
    ['nothing', undefined, { kind: 'unknown', code: 'unknown', message: expect.any(String) }],
  ])('turns %s into an IdentityError', (_case, error, expected) => {
    const converted = toIdentityError(error);
    expect(converted).toBeInstanceOf(IdentityError);
    expect(converted).toMatchObject(expected);
  });

  it('keeps the token response a vendor error carries out of its own error', () => {
    // Imitates a vendor error that carries OAuth tokens in its custom data, which would end up in
    // logs if the object were copied or attached whole.
    const vendor = Object.assign(
      new Error('Firebase: Error (auth/account-exists-with-different-credential).'),
      {
        code: 'auth/account-exists-with-different-credential',
        customData: {
          _tokenResponse: { oauthIdToken: 'id-secret', oauthAccessToken: 'access-secret' },
        },
      },
    );

    const converted = toIdentityError(vendor);

    // The stack is included because it is often logged and is not part of the JSON form.
    const forms = `${String(converted)}\n${JSON.stringify(converted)}\n${converted.stack}`;
    expect(forms).not.toMatch(/secret/);
    // Converting a second time returns the same object, so nested layers can each convert without
    // wrapping an error twice.
    expect(toIdentityError(converted)).toBe(converted);
  });
});

describe('records that leave the service', () => {
  // The phone provider is listed first, so the Google id must be found by provider name; taking
  // the first entry would yield the phone number.
  const vendorUser = {
    uid: 'u1',
    displayName: 'Asha Verma',
    photoURL: '',
    email: 'asha@example.com',
    phoneNumber: undefined,
    providerData: [
      { providerId: 'phone', uid: '+919876543210' },
      { providerId: 'google.com', uid: 'google-sub-1' },
    ],
    stsTokenManager: { accessToken: 'firebase-secret', refreshToken: 'refresh-secret' },
    // JSON.stringify calls this method when it is present, so a record that kept it would print
    // the token even without a token field.
    toJSON: () => ({ accessToken: 'firebase-secret' }),
  };

  it('copies the fields the app reads, absent ones as null, and nothing else', () => {
    const user = toIdentityUser(vendorUser);

    expect(user).toEqual({
      uid: 'u1',
      displayName: 'Asha Verma',
      photoURL: null,
      email: 'asha@example.com',
      phoneNumber: null,
      googleId: 'google-sub-1',
    });
    // A user without a Google provider is valid and gets null, not undefined.
    expect(toIdentityUser({ uid: 'u2', providerData: [] }).googleId).toBeNull();
    expect(JSON.stringify(user)).not.toMatch(/secret/);
    // Absent values are to be left out of the description rather than printed as words.
    expect(describeUser(user)).not.toMatch(/secret|null|undefined/);
  });

  it('describes accounts and authentications without their tokens', () => {
    const forms = [
      describeAccount({ id: 'g1', email: 'asha@example.com', displayName: null, photoUrl: null }),
      describeAuthentication({ accessToken: 'access-secret', idToken: 'id-secret' }),
    ].join('\n');

    expect(forms).toContain('asha@example.com');
    // The description tells whether a token exists, which helps in diagnosis, without showing its
    // value.
    expect(forms).toContain('accessToken: present');
    expect(forms).not.toMatch(/secret/);
  });

  it('hands out credentials that show only their provider', () => {
    const vault = new CredentialVault<{ idToken: string }>();
    const secret = { idToken: 'id-secret' };
    const credential = vault.wrap('google.com', secret);

    expect(`${String(credential)} ${JSON.stringify(credential)}`).not.toMatch(/secret/);
    // Unwrapping must return the very object that was wrapped, not a copy.
    expect(vault.unwrap(credential)).toBe(secret);
    // A credential opens only in the vault that wrapped it; a new vault has no entry for it and
    // throws.
    expect(() => new CredentialVault().unwrap(credential)).toThrow(IdentityError);
  });
});

describe('emulator Google tokens', () => {
  it('give one subject per address, whatever its case and spaces', () => {
    // The subject identifies the account, so a differently typed address must not lead to a second
    // user.
    expect(emulatorSubject(' Asha@Example.com ')).toBe(emulatorSubject('asha@example.com'));
    expect(emulatorSubject('ravi@example.com')).not.toBe(emulatorSubject('asha@example.com'));
  });

  it('carry the claims the emulator reads, with a picture that needs no network', () => {
    // The token is parsed directly as JSON: it is a bare claims object, not the usual three-part
    // signed form.
    const claims = JSON.parse(
      emulatorGoogleIdToken({ name: '<Asha> & Co', email: 'asha@example.com' }),
    );

    expect(claims).toEqual({
      sub: emulatorSubject('asha@example.com'),
      email: 'asha@example.com',
      email_verified: true,
      name: '<Asha> & Co',
      picture: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
    });
    // The comma separates the data URI's header from its payload, and base64 itself contains no
    // commas.
    const svg = Buffer.from(claims.picture.split(',')[1], 'base64').toString('utf8');
    // The picture shows initials: "<Asha> & Co" gives A and C, with the brackets and the ampersand
    // skipped.
    expect(svg).toMatch(/^<svg .*>AC<\/text><\/svg>$/);
    // Markup characters from the name must not reach the SVG, where they could break the image.
    expect(svg).not.toMatch(/<Asha>|&/);
  });
});
