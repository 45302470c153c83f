/*
 * In-memory identity services for tests. A FakeIdentity hands one calls array to its auth and to
 * each Google client it creates, so the array shows the order of calls across them. An operation
 * with a replaceable Impl function logs itself before running it, so a test can make it fail or
 * hang and still see that it was asked. The signed-in reader lives in the auth's user field, which
 * the default currentUser reads and the default signOut clears; the default sign-in, link and
 * reauthentication return a user without storing it there.
 */
import {
  IdentityError,
  type AuthCredential,
  type AuthResult,
  type FirebaseAuthService,
  type GoogleAccount,
  type GoogleAuthentication,
  type GoogleSignInClient,
  type IdentityServices,
  type IdentityUser,
  type PhoneVerificationCallbacks,
} from '../../src/services/identity/types';
import { deferred } from './deferred';

export const sampleUser: IdentityUser = {
  uid: 'uid-1',
  displayName: 'Asha Verma',
  photoURL: 'http://localhost:8787/pictures/avatar.png',
  email: 'asha@example.com',
  phoneNumber: '+919876543210',
  googleId: 'g-1',
};

export const sampleAccount: GoogleAccount = {
  id: 'g-1',
  email: 'asha@example.com',
  displayName: 'Asha Verma',
  photoUrl: null,
};

/** Records every call, in order, so tests can assert sequences across services. */
export class FakeIdentity implements IdentityServices {
  readonly calls: string[] = [];
  readonly googleClients: FakeGoogleSignIn[] = [];
  readonly auth: FakeAuth;

  constructor(user: IdentityUser | null = null) {
    // Field initializers run before this body, so the auth receives the live calls array, the same
    // one the Google clients get later.
    this.auth = new FakeAuth(this.calls, user);
  }

  createGoogleSignIn(): FakeGoogleSignIn {
    const client = new FakeGoogleSignIn(this.calls);
    this.googleClients.push(client);
    return client;
  }
}

/** An identity whose current-user request waits for the test's answer. */
export function slowIdentity() {
  const identity = new FakeIdentity();
  const answer = deferred<IdentityUser | null>();
  // Requests made through this identity share the one promise, so a single answer settles them
  // all, including those asked after it.
  identity.auth.currentUserImpl = () => answer.promise;
  return { identity, answer };
}

export class FakeAuth implements FirebaseAuthService {
  /** Replace to control an operation (e.g. make it fail or hang). */
  currentUserImpl: () => Promise<IdentityUser | null>;
  signOutImpl: () => Promise<void> = async () => {
    this.user = null;
  };
  /**
   * The phone number is null so that the default linkImpl accepts this user: linking then returns
   * the same user with +919876543210.
   */
  signInImpl: (credential: AuthCredential) => Promise<AuthResult> = async () => ({
    user: { ...sampleUser, phoneNumber: null },
  });
  /** Like the SDKs, refuses a second phone number on a user who has one. */
  linkImpl: (user: IdentityUser, credential: AuthCredential) => Promise<AuthResult> = async (
    user,
  ) => {
    if (user.phoneNumber) {
      throw new IdentityError('provider-already-linked', 'auth/provider-already-linked', 'linked');
    }
    return { user: { ...user, phoneNumber: sampleUser.phoneNumber } };
  };
  reauthImpl: (user: IdentityUser, credential: AuthCredential) => Promise<AuthResult> = async (
    user,
  ) => ({ user });
  verifyImpl: (phone: string, timeoutMs: number, cb: PhoneVerificationCallbacks) => Promise<void> =
    async (_phone, _timeout, cb) => {
      // Resolves without calling anything back. The test takes the callbacks from lastCallbacks
      // and fires them itself; a second verification replaces the first one's.
      this.lastCallbacks = cb;
    };
  lastCallbacks: PhoneVerificationCallbacks | null = null;
  /** What the device remembers; nothing unless a test says so. */
  remembered: IdentityUser | null = null;

  constructor(
    private readonly _calls: string[],
    public user: IdentityUser | null,
  ) {
    this.currentUserImpl = async () => this.user;
  }

  /**
   * Answers synchronously and, unlike currentUser, adds nothing to calls, so sequence assertions
   * do not see it.
   */
  rememberedUser() {
    return this.remembered;
  }
  currentUser() {
    this._calls.push('auth.currentUser');
    return this.currentUserImpl();
  }
  verifyPhoneNumber(phone: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks) {
    this._calls.push(`auth.verifyPhoneNumber ${phone} ${timeoutMs}`);
    return this.verifyImpl(phone, timeoutMs, callbacks);
  }
  phoneCredential(verificationId: string, smsCode: string): AuthCredential {
    // The credential returned carries only its provider, so this entry is where a test can check
    // the id and code: "v1" and "123456" log as "auth.phoneCredential v1 123456".
    this._calls.push(`auth.phoneCredential ${verificationId} ${smsCode}`);
    return { providerId: 'phone' };
  }
  googleCredential(): AuthCredential {
    this._calls.push('auth.googleCredential');
    return { providerId: 'google.com' };
  }
  signInWithCredential(credential: AuthCredential) {
    this._calls.push('auth.signInWithCredential');
    return this.signInImpl(credential);
  }
  linkWithCredential(user: IdentityUser, credential: AuthCredential) {
    this._calls.push('auth.linkWithCredential');
    return this.linkImpl(user, credential);
  }
  reauthenticateWithCredential(user: IdentityUser, credential: AuthCredential) {
    this._calls.push('auth.reauthenticateWithCredential');
    return this.reauthImpl(user, credential);
  }
  signOut() {
    this._calls.push('auth.signOut');
    return this.signOutImpl();
  }

  private readonly _goneListeners = new Set<() => void>();
  onReaderGone(listener: () => void) {
    this._goneListeners.add(listener);
    return () => void this._goneListeners.delete(listener);
  }
  /** The reader signed out in another tab, or dropped by the service. */
  dropReader() {
    // Both fields are cleared before the listeners run, so one that asks for the reader again
    // finds none.
    this.user = null;
    this.remembered = null;
    // Loops over a copy, so a listener that unsubscribes or subscribes meanwhile does not change
    // who is told this time.
    for (const listener of [...this._goneListeners]) listener();
  }
}

export class FakeGoogleSignIn implements GoogleSignInClient {
  currentUser: GoogleAccount | null = null;
  signInImpl: () => Promise<GoogleAccount | null> = async () => sampleAccount;
  authenticationImpl: () => Promise<GoogleAuthentication> = async () => ({
    accessToken: 'secret-access',
    idToken: 'secret-id',
  });
  signOutImpl: () => Promise<void> = async () => {};

  constructor(private readonly _calls: string[]) {}

  async signIn() {
    this._calls.push('google.signIn');
    const account = await this.signInImpl();
    // Set only once signInImpl has resolved: a rejected sign-in keeps the former account, while a
    // null result clears it.
    this.currentUser = account;
    return account;
  }
  authentication() {
    this._calls.push('google.authentication');
    return this.authenticationImpl();
  }
  signOut() {
    this._calls.push('google.signOut');
    return this.signOutImpl();
  }
}
