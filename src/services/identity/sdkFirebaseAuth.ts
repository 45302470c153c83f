/**
 * What Firebase Authentication does the same over both SDKs: credentials, sign-in, link,
 * re-authentication, sign-out and the reader gone. Both give the same modular calls, each over
 * its own auth, user and credential types; each platform passes its SDK's calls here and adds
 * what only it does (the session it restores, phone verification).
 */
import { CredentialVault } from './credentialVault';
import { toIdentityError } from './identityErrors';
import { toIdentityUser, type VendorUser } from './identityUser';
import { ReaderGoneWatch } from './readerGone';
import {
  IdentityError,
  type AuthCredential,
  type AuthResult,
  type FirebaseAuthService,
  type IdentityUser,
  type PhoneVerificationCallbacks,
} from './types';

interface Answer<User> {
  readonly user: User;
}

/** One SDK's modular calls, and how it makes the two credentials the app uses. */
export interface ModularAuthCalls<Auth, User, Credential> {
  signInWithCredential(auth: Auth, credential: Credential): Promise<Answer<User>>;
  linkWithCredential(user: User, credential: Credential): Promise<Answer<User>>;
  reauthenticateWithCredential(user: User, credential: Credential): Promise<Answer<User>>;
  signOut(auth: Auth): Promise<void>;
  onAuthStateChanged(auth: Auth, next: (user: User | null) => void): () => void;
  phoneCredential(verificationId: string, smsCode: string): Credential;
  googleCredential(accessToken: string | null, idToken: string | null): Credential;
}

export abstract class SdkFirebaseAuth<
  Auth extends { readonly currentUser: User | null },
  User extends VendorUser,
  Credential,
> implements FirebaseAuthService {
  protected readonly _credentials = new CredentialVault<Credential>();
  private readonly _gone: ReaderGoneWatch;

  constructor(
    protected readonly _auth: Auth,
    private readonly _calls: ModularAuthCalls<Auth, User, Credential>,
  ) {
    this._gone = new ReaderGoneWatch((next) => _calls.onAuthStateChanged(_auth, next));
  }

  abstract rememberedUser(): IdentityUser | null;
  abstract currentUser(): Promise<IdentityUser | null>;
  abstract verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;

  phoneCredential(verificationId: string, smsCode: string): AuthCredential {
    return this._credentials.wrap('phone', this._calls.phoneCredential(verificationId, smsCode));
  }

  googleCredential(accessToken: string | null, idToken: string | null): AuthCredential {
    return this._credentials.wrap('google.com', this._calls.googleCredential(accessToken, idToken));
  }

  async signInWithCredential(credential: AuthCredential): Promise<AuthResult> {
    const vendor = this._credentials.unwrap(credential);
    return this._answer(() => this._calls.signInWithCredential(this._auth, vendor));
  }

  async linkWithCredential(user: IdentityUser, credential: AuthCredential): Promise<AuthResult> {
    return this._withUser(user, credential, 'linkWithCredential');
  }

  async reauthenticateWithCredential(
    user: IdentityUser,
    credential: AuthCredential,
  ): Promise<AuthResult> {
    return this._withUser(user, credential, 'reauthenticateWithCredential');
  }

  async signOut(): Promise<void> {
    try {
      await this._gone.ownSignOut(() => this._calls.signOut(this._auth));
    } catch (error) {
      throw toIdentityError(error);
    }
  }

  onReaderGone(listener: () => void): () => void {
    return this._gone.listen(listener);
  }

  /** The SDK's user to link to or prove again for the one a screen holds: the signed-in one. */
  protected _userFor(uid: string): User | undefined {
    const current = this._auth.currentUser;
    return current?.uid === uid ? current : undefined;
  }

  /** Told of every user an SDK call answers with. */
  protected _answered(_user: User): void {}

  private async _withUser(
    user: IdentityUser,
    credential: AuthCredential,
    operation: 'linkWithCredential' | 'reauthenticateWithCredential',
  ): Promise<AuthResult> {
    const vendor = this._credentials.unwrap(credential);
    // A caller may reach here holding no user at all (a sign-in that was skipped).
    const uid = (user as IdentityUser | null)?.uid;
    const target = uid === undefined ? undefined : this._userFor(uid);
    if (!target) {
      throw new IdentityError('unknown', 'auth/no-current-user', 'No signed-in user to link to');
    }
    return this._answer(() => this._calls[operation](target, vendor));
  }

  private async _answer(call: () => Promise<Answer<User>>): Promise<AuthResult> {
    try {
      const { user } = await call();
      this._answered(user);
      return { user: toIdentityUser(user) };
    } catch (error) {
      throw toIdentityError(error);
    }
  }
}
