/**
 * The Android implementation cannot run here: its two native packages are replaced by
 * stand-ins, and what is checked is how their answers become the app's.
 */
import type {
  IdentityServices,
  PhoneVerificationCallbacks,
} from '../../src/services/identity/types';
import { IdentityError } from '../../src/services/identity/types';

/**
 * The shape of the snapshots the tests push by hand. `code` and `error` are null where a state has
 * none, while `verificationId` is a string even when empty.
 */
type Observer = (snapshot: {
  state: string;
  verificationId: string;
  code: string | null;
  error: { code: string; message: string } | null;
}) => void;

/**
 * Shared state of the replaced SDK. `getAuth` hands out this very object, so tests steer the
 * service by setting its fields and can expect it as the first argument of native calls.
 */
const nativeAuth = {
  currentUser: null as null | Record<string, unknown>,
  authListeners: [] as ((user: unknown) => void)[],
  phoneObserver: null as Observer | null,
};

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => nativeAuth,
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    // Registering does not call the listener. A test decides when the first auth state arrives by
    // calling the stored listeners itself.
    nativeAuth.authListeners.push(listener);
    return () => {
      // Builds a new array instead of removing in place, so a listener that unsubscribes while the
      // old array is being walked does not make the loop skip its neighbour.
      nativeAuth.authListeners = nativeAuth.authListeners.filter((entry) => entry !== listener);
    };
  },
  verifyPhoneNumber: jest.fn(() => ({
    // Written as a method and not an arrow function because it returns `this`, as a chainable
    // listener does. The observer is kept for the tests to call, and a later registration replaces
    // it.
    on(_event: string, observer: Observer) {
      nativeAuth.phoneObserver = observer;
      return this;
    },
  })),
  PhoneAuthProvider: {
    // Credentials are plain objects tagged with `kind`, so an assertion can read exactly which
    // value landed in which place.
    credential: (verificationId: string, code: string) => ({ kind: 'phone', verificationId, code }),
  },
  GoogleAuthProvider: {
    // The ID token comes first here, while the app's own `googleCredential` takes the access token
    // first.
    credential: (idToken: string | null, accessToken?: string) => ({
      kind: 'google',
      idToken,
      accessToken,
    }),
  },
  signInWithCredential: jest.fn(),
  linkWithCredential: jest.fn(),
  reauthenticateWithCredential: jest.fn(),
  signOut: jest.fn(async () => {}),
}));

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(),
    getCurrentUser: jest.fn(() => null),
    getTokens: jest.fn(),
    signInSilently: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  // Anything with a string `code` passes, so the errors in these tests need only a `code` assigned
  // to a plain Error.
  isErrorWithCode: (error: unknown) => typeof (error as { code?: unknown })?.code === 'string',
}));

/* eslint-disable import/first */
import * as firebase from '@react-native-firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { createIdentityServices } from '../../src/services/identity/firebaseIdentity.native';
/* eslint-enable import/first */

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.Mock;

/**
 * The user as the SDK returns it: the Google id sits in `providerData`, and `refreshToken` is
 * something the app's record must not carry over.
 */
const nativeUser = {
  uid: 'u1',
  displayName: 'Asha Verma',
  photoURL: null,
  email: 'asha@example.com',
  phoneNumber: null,
  providerData: [{ providerId: 'google.com', uid: 'g1', email: 'asha@example.com' }],
  refreshToken: 'refresh-secret',
};
/** The same user as the app holds it. */
const heldUser = {
  uid: 'u1',
  displayName: 'Asha Verma',
  photoURL: null,
  email: 'asha@example.com',
  phoneNumber: null,
  googleId: 'g1',
};
/**
 * The answer of the Google module, with the token beside the profile. Only `id`, `email`, `name`
 * and `photo` are expected in the app's account.
 */
const googleUser = {
  user: {
    id: 'g1',
    name: 'Asha Verma',
    email: 'asha@example.com',
    photo: null,
    familyName: null,
    givenName: null,
  },
  scopes: [],
  idToken: 'id-secret',
  serverAuthCode: null,
};

let identity: IdentityServices;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default ones from the factories
  // survive, and so does whatever a test installs. A test that depends on an answer sets it
  // itself.
  jest.clearAllMocks();
  nativeAuth.currentUser = null;
  nativeAuth.authListeners = [];
  nativeAuth.phoneObserver = null;
  // Made after the reset, so that listeners registered from here on land in the emptied state.
  identity = createIdentityServices();
});

describe('Firebase Authentication on Android', () => {
  it('answers the current user only after the first auth state, as a plain record', async () => {
    // A marker is needed because null is a valid answer, meaning that nobody is signed in.
    let answer: unknown = 'pending';
    const request = identity.auth.currentUser().then((user) => (answer = user));
    // Lets pending promise callbacks run once, so an answer given too early would already have
    // replaced the marker.
    await Promise.resolve();
    expect(answer).toBe('pending');

    nativeAuth.currentUser = nativeUser;
    // The SDK's property and its event are set together, so the test holds whichever of the two
    // the service reads.
    nativeAuth.authListeners.forEach((listener) => listener(nativeUser));
    await request;

    expect(answer).toEqual(heldUser);
    // The listener was needed for one answer only; leaving it registered would add one with each
    // question.
    expect(nativeAuth.authListeners).toEqual([]);
  });

  describe('phone verification', () => {
    let callbacks: jest.Mocked<PhoneVerificationCallbacks>;

    // Runs after the outer setup, which has just cleared the observer. Starting the verification
    // registers a new one, which is why the tests below can use `phoneObserver!`.
    beforeEach(async () => {
      callbacks = {
        codeSent: jest.fn(),
        codeAutoRetrievalTimeout: jest.fn(),
        verificationCompleted: jest.fn(),
        verificationFailed: jest.fn(),
      };
      await identity.auth.verifyPhoneNumber('+919876543210', 60_000, callbacks);
    });

    it('asks for the number with the time-out in seconds', () => {
      // The app counts in milliseconds and the native call in seconds: 60_000 becomes 60.
      expect(firebase.verifyPhoneNumber).toHaveBeenCalledWith(nativeAuth, '+919876543210', 60);
    });

    it.each<[string, keyof PhoneVerificationCallbacks, unknown[]]>([
      ['sent', 'codeSent', ['vid-1']],
      ['timeout', 'codeAutoRetrievalTimeout', ['vid-1']],
      [
        'error',
        'verificationFailed',
        [{ code: 'auth/invalid-phone-number', message: 'Bad number' }],
      ],
    ])('passes the "%s" state to %s alone', (state, callback, args) => {
      // The id is present in all three cases and the error only in the failing one, so the
      // callback has to be chosen by `state`.
      nativeAuth.phoneObserver!({
        state,
        verificationId: 'vid-1',
        code: null,
        error:
          state === 'error' ? { code: 'auth/invalid-phone-number', message: 'Bad number' } : null,
      });

      expect(callbacks[callback]).toHaveBeenCalledWith(...args);
      // Checks the three remaining callbacks too, since a state that reached two of them would
      // drive the caller twice.
      const others = Object.entries(callbacks).filter(([name]) => name !== callback);
      for (const [, other] of others) expect(other).not.toHaveBeenCalled();
    });

    // The code decides the outcome, not the id. With 123456 both values are passed on; with a null
    // code both become null, even where the snapshot has the id vid-1.
    it.each([
      ['an SMS read by the device', 'vid-1', '123456', { verificationId: 'vid-1', code: '123456' }],
      // The module keeps the credential of an instant verification and uses it for a
      // phone credential that carries no id.
      ['an instant verification, with an id', 'vid-1', null, { verificationId: null, code: null }],
      ['an instant verification, without an id', '', null, { verificationId: null, code: null }],
    ])(
      'hands over a credential for %s that links as typed codes do',
      async (_case, verificationId, code, expected) => {
        nativeAuth.phoneObserver!({ state: 'verified', verificationId, code, error: null });
        expect(callbacks.verificationFailed).not.toHaveBeenCalled();
        // The credential is read straight after the snapshot, so the callback must run
        // synchronously. It is then used as a caller would use it, without looking inside.
        const credential = callbacks.verificationCompleted.mock.calls[0]![0];
        nativeAuth.currentUser = nativeUser;
        mocked(firebase.linkWithCredential).mockResolvedValue({
          user: { ...nativeUser, phoneNumber: '+919876543210' },
        });

        // The app passes its own record, and the service has to find the native user behind it;
        // the assertion below expects `nativeUser` as the first argument.
        const { user } = await identity.auth.linkWithCredential(heldUser, credential);

        expect(credential.providerId).toBe('phone');
        expect(firebase.linkWithCredential).toHaveBeenCalledWith(nativeUser, {
          kind: 'phone',
          ...expected,
        });
        expect(user.phoneNumber).toBe('+919876543210');
      },
    );

    it('keeps the id of a timed-out retrieval for a code typed later', () => {
      nativeAuth.phoneObserver!({
        state: 'sent',
        verificationId: 'vid-1',
        code: null,
        error: null,
      });
      // The same id arrives twice, first as sent and then as timed out. The time-out ends only the
      // automatic reading, so it must count as neither completion nor failure.
      nativeAuth.phoneObserver!({
        state: 'timeout',
        verificationId: 'vid-1',
        code: null,
        error: null,
      });
      expect(callbacks.codeSent).toHaveBeenCalledWith('vid-1');
      expect(callbacks.codeAutoRetrievalTimeout).toHaveBeenCalledWith('vid-1');
      expect(callbacks.verificationCompleted).not.toHaveBeenCalled();
      expect(callbacks.verificationFailed).not.toHaveBeenCalled();
    });
  });

  it('signs in with the Google tokens in the order the SDK takes them', async () => {
    mocked(firebase.signInWithCredential).mockResolvedValue({ user: nativeUser });

    const { user } = await identity.auth.signInWithCredential(
      identity.auth.googleCredential('access-secret', 'id-secret'),
    );

    // The arguments went in as access token, then ID token. Passing them on in the same order
    // would swap the two values here.
    expect(firebase.signInWithCredential).toHaveBeenCalledWith(nativeAuth, {
      kind: 'google',
      idToken: 'id-secret',
      accessToken: 'access-secret',
    });
    // The native user holds `refresh-secret`, so returning it unconverted would match.
    expect(JSON.stringify(user)).not.toMatch(/secret/);
  });

  it('proves a phone credential again for a user who has the number, linking nothing', async () => {
    // The number is on the native user and on the held record alike, as it is after an earlier
    // link.
    const linked = { ...nativeUser, phoneNumber: '+919876543210' };
    nativeAuth.currentUser = linked;
    mocked(firebase.reauthenticateWithCredential).mockResolvedValue({ user: linked });

    const { user } = await identity.auth.reauthenticateWithCredential(
      { ...heldUser, phoneNumber: '+919876543210' },
      identity.auth.phoneCredential('vid-1', '123456'),
    );

    expect(firebase.reauthenticateWithCredential).toHaveBeenCalledWith(linked, {
      kind: 'phone',
      verificationId: 'vid-1',
      code: '123456',
    });
    // Linking again would fail for a user who already has a phone, so the proof must go through
    // the other native call alone.
    expect(firebase.linkWithCredential).not.toHaveBeenCalled();
    expect(user).toEqual({ ...heldUser, phoneNumber: '+919876543210' });
  });

  // The kind is mostly the native code without its prefix, but `auth/network-request-failed`
  // becomes `network`. The constant tuples keep `operation` a literal type, which lets it index
  // both the mocked module and the service.
  it.each([
    ['linkWithCredential', 'auth/credential-already-in-use', 'credential-already-in-use'],
    ['linkWithCredential', 'auth/provider-already-linked', 'provider-already-linked'],
    ['linkWithCredential', 'auth/invalid-verification-code', 'invalid-verification-code'],
    ['linkWithCredential', 'auth/network-request-failed', 'network'],
    ['reauthenticateWithCredential', 'auth/user-mismatch', 'user-mismatch'],
    ['reauthenticateWithCredential', 'auth/invalid-verification-code', 'invalid-verification-code'],
  ] as const)('%s reports the native %s as %s', async (operation, code, kind) => {
    nativeAuth.currentUser = nativeUser;
    mocked(firebase[operation]).mockRejectedValue(Object.assign(new Error(code), { code }));

    // The operation runs once, and both expectations below look at the same rejected promise.
    const failure = identity.auth[operation](
      heldUser,
      identity.auth.phoneCredential('vid-1', '000000'),
    );

    await expect(failure).rejects.toBeInstanceOf(IdentityError);
    // The native code stays on the error next to the app's kind, so the original reason is not
    // lost.
    await expect(failure).rejects.toMatchObject({ kind, code });
  });

  // Two ways of having no valid target: the signed-in uid `someone-else` differs from the held
  // `u1`, or the held user is null although somebody is signed in. Both end in the same code.
  it.each<[string, Record<string, unknown>, typeof heldUser | null]>([
    ['a user who is not the signed-in one', { ...nativeUser, uid: 'someone-else' }, heldUser],
    ['no user at all (a sign-in that was skipped)', nativeUser, null],
  ])('refuses to link to %s', async (_case, signedIn, held) => {
    nativeAuth.currentUser = signedIn;

    await expect(
      identity.auth.linkWithCredential(
        held as typeof heldUser,
        identity.auth.phoneCredential('vid-1', '123456'),
      ),
    ).rejects.toMatchObject({ name: 'IdentityError', code: 'auth/no-current-user' });
    // The refusal must come before the native call, which would otherwise link the number to
    // whoever is signed in.
    expect(firebase.linkWithCredential).not.toHaveBeenCalled();
  });

  it.each(['signInWithCredential', 'linkWithCredential', 'reauthenticateWithCredential'] as const)(
    '%s reports a native call that throws at once as an IdentityError',
    async (operation) => {
      nativeAuth.currentUser = nativeUser;
      // Throws synchronously, unlike a rejected promise. If the service let that through, the
      // error would escape where `failure` is assigned, before there is a promise to check.
      mocked(firebase[operation]).mockImplementation(() => {
        throw Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
      });
      // One phone credential serves all three operations, because the mocked calls throw without
      // looking at it.
      const credential = identity.auth.phoneCredential('vid-1', '123456');

      // Signing in takes only a credential, while the other two need the held user as well.
      const failure =
        operation === 'signInWithCredential'
          ? identity.auth.signInWithCredential(credential)
          : identity.auth[operation](heldUser, credential);

      await expect(failure).rejects.toMatchObject({ name: 'IdentityError', kind: 'network' });
    },
  );
});

describe('Google Sign-In on Android', () => {
  it('is configured once, with default options, however many services are made', () => {
    // A fresh module registry is needed because the configuring happens once per loaded module,
    // and the services made for other tests have already used up that one time.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fresh = require('../../src/services/identity/firebaseIdentity.native');
      // Has to be loaded inside the isolated registry: the `GoogleSignin` imported at the top
      // belongs to another instance, which would not see these calls.
      const { GoogleSignin: module } = require('@react-native-google-signin/google-signin');
      /* eslint-enable @typescript-eslint/no-require-imports */
      fresh.createIdentityServices();
      fresh.createIdentityServices();

      // One call with one argument, an empty object. A second call would add another inner array.
      expect(mocked(module.configure).mock.calls).toEqual([[{}]]);
    });
  });

  // Cancelling can arrive as a resolved answer or as an error, and both must give null. The word
  // `account` is only a marker for the full record spelled out below.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a success', async () => ({ type: 'success', data: googleUser }), 'account'],
    ['a cancelled answer', async () => ({ type: 'cancelled', data: null }), null],
    [
      'a cancellation error',
      async () =>
        Promise.reject(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' })),
      null,
    ],
  ])('turns %s into an account or null', async (_case, answer, expected) => {
    mocked(GoogleSignin.signIn).mockImplementation(answer);

    const account = await identity.createGoogleSignIn().signIn();

    expect(account).toEqual(
      expected === 'account'
        ? { id: 'g1', email: 'asha@example.com', displayName: 'Asha Verma', photoUrl: null }
        : null,
    );
  });

  it('fails with an IdentityError for other sign-in errors', async () => {
    // Differs from the cancellation above only in its code, so the code alone separates an error
    // to report from a user who changed their mind.
    mocked(GoogleSignin.signIn).mockRejectedValue(
      Object.assign(new Error('offline'), { code: 'NETWORK_ERROR' }),
    );

    await expect(identity.createGoogleSignIn().signIn()).rejects.toMatchObject({
      name: 'IdentityError',
      code: 'NETWORK_ERROR',
    });
  });

  it('reads the device account, and its tokens once a silent sign-in has refreshed them', async () => {
    // Both mocks write to one list, since separate call counts would not show which ran first.
    const order: string[] = [];
    mocked(GoogleSignin.getCurrentUser).mockReturnValue(googleUser);
    mocked(GoogleSignin.signInSilently).mockImplementation(async () => {
      order.push('signInSilently');
      return { type: 'success', data: googleUser };
    });
    mocked(GoogleSignin.getTokens).mockImplementation(async () => {
      order.push('getTokens');
      // An empty access token stands for none, and the result below has null in its place.
      return { idToken: 'id-secret', accessToken: '' };
    });
    const client = identity.createGoogleSignIn();

    expect(client.currentUser).toMatchObject({ id: 'g1', email: 'asha@example.com' });
    await expect(client.authentication(client.currentUser!)).resolves.toEqual({
      idToken: 'id-secret',
      accessToken: null,
    });
    // Reading the tokens first could return ones from before the refresh.
    expect(order).toEqual(['signInSilently', 'getTokens']);
  });

  // In the first case the silent sign-in resolves with a type other than success, so waiting for a
  // rejection is not enough; the service has to look at the answer.
  it.each<[string, () => Promise<unknown>]>([
    ['no longer signed in', async () => ({ type: 'noSavedCredentialFound', data: null })],
    [
      'offline',
      async () => Promise.reject(Object.assign(new Error('offline'), { code: 'NETWORK_ERROR' })),
    ],
  ])('asks for no stale tokens when the account is %s', async (_case, answer) => {
    mocked(GoogleSignin.getCurrentUser).mockReturnValue(googleUser);
    mocked(GoogleSignin.signInSilently).mockImplementation(answer);
    const client = identity.createGoogleSignIn();

    await expect(client.authentication(client.currentUser!)).rejects.toBeInstanceOf(IdentityError);
    // The count starts at zero because the setup clears the calls made in the previous test.
    expect(GoogleSignin.getTokens).not.toHaveBeenCalled();
  });
});
