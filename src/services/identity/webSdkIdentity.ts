/**
 * Identity on the web (and in Node tests): the Firebase JS SDK, talking to the Auth
 * Emulator unless the emulator host setting is empty. Loaded through firebaseIdentity.web.ts,
 * as a chunk of its own.
 */
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  connectAuthEmulator,
  getAuth,
  GoogleAuthProvider,
  initializeAuth,
  linkWithCredential,
  onAuthStateChanged,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type AuthCredential as VendorCredential,
  type User,
} from 'firebase/auth';

import type { AppConfig } from '../../config';
import { chooseGoogleAccount } from './accountChooser.web';
import { emulatorGoogleIdToken, emulatorSubject, initialsPicture } from './emulatorGoogleToken';
import { toIdentityError } from './identityErrors';
import { toIdentityUser } from './identityUser';
import { SdkFirebaseAuth, type ModularAuthCalls } from './sdkFirebaseAuth';
import { DEFAULT_APP_NAME, readStoredUser, storedUserKey } from './storedUser';
import {
  IdentityError,
  type GoogleAccount,
  type GoogleAuthentication,
  type GoogleSignInClient,
  type IdentityServices,
  type IdentityUser,
  type PhoneVerificationCallbacks,
} from './types';

/**
 * Signs readers in by Google or by phone and hands the app plain user objects instead of the SDK's
 * own. One Firebase app and one Auth instance sit under the auth service and the Google clients
 * that createIdentityServices gives out. A Google client yields an account with its tokens,
 * googleCredential wraps those tokens, and signInWithCredential trades them for a user; a phone
 * sign-in goes from verifyPhoneNumber through phoneCredential to the same call. SDK users are
 * remembered by uid, so a later link or reauthentication can find the one its caller means.
 */
export type IdentityConfig = Pick<
  AppConfig,
  | 'firebaseApiKey'
  | 'firebaseProjectId'
  | 'firebaseAuthDomain'
  | 'firebaseAppId'
  | 'firebaseAuthEmulatorHost'
>;

export interface WebIdentityOptions {
  /** A Firebase app name of its own, so tests can hold several independent instances. */
  appName?: string;
}

/**
 * Looks the name up first because the SDK keeps apps by name. A second call with a known name gets
 * the existing app, and the config passed that time is not used.
 */
function firebaseApp(config: IdentityConfig, name: string): FirebaseApp {
  const existing = getApps().find((app) => app.name === name);
  if (existing) return existing;
  return initializeApp(
    {
      apiKey: config.firebaseApiKey,
      projectId: config.firebaseProjectId,
      authDomain: config.firebaseAuthDomain,
      ...(config.firebaseAppId ? { appId: config.firebaseAppId } : {}),
    },
    name,
  );
}

/**
 * An empty emulatorHost leaves the instance on the real project. Otherwise the emulator is
 * connected right after creation, because the SDK refuses the switch once the instance has made
 * network calls. The setting holds a host without a scheme, since the prefix is added here.
 */
function firebaseAuth(app: FirebaseApp, emulatorHost: string): Auth {
  let auth: Auth;
  try {
    // Local persistence: a reload keeps the reader signed in. No popup resolver here: with
    // one, every start would also look for a redirect sign-in; the popup gets it when it opens.
    auth = initializeAuth(app, { persistence: browserLocalPersistence });
  } catch (error) {
    // Already set up for this app, e.g. after a hot reload: take it as it is.
    if ((error as { code?: unknown }).code === 'auth/already-initialized') return getAuth(app);
    throw error;
  }
  if (emulatorHost) {
    connectAuthEmulator(auth, `http://${emulatorHost}`, { disableWarnings: true });
    // Only the emulator may skip app verification; a real project needs reCAPTCHA.
    auth.settings.appVerificationDisabledForTesting = true;
  }
  return auth;
}

/** The JS SDK's calls, in the shape both SDKs share. */
const webCalls: ModularAuthCalls<Auth, User, VendorCredential> = {
  signInWithCredential,
  linkWithCredential,
  reauthenticateWithCredential,
  signOut,
  onAuthStateChanged,
  phoneCredential: (verificationId, smsCode) =>
    PhoneAuthProvider.credential(verificationId, smsCode),
  googleCredential: (accessToken, idToken) => GoogleAuthProvider.credential(idToken, accessToken),
};

class WebFirebaseAuth extends SdkFirebaseAuth<Auth, User, VendorCredential> {
  /** SDK users by uid, for linking to the user a screen holds. */
  private readonly _users = new Map<string, User>();
  private _retrievalTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(auth: Auth) {
    // With local persistence the SDK follows the other tabs' storage, so their sign-out shows
    // as a reader gone.
    super(auth, webCalls);
  }

  /**
   * Answers without waiting, from the user record the SDK keeps in local storage under a key made
   * of the API key and the app name. currentUser is the one that waits for the SDK's own answer.
   */
  rememberedUser(): IdentityUser | null {
    return readStoredUser(
      globalThis.localStorage,
      storedUserKey(this._auth.config.apiKey, this._auth.app.name),
    );
  }

  async currentUser(): Promise<IdentityUser | null> {
    // Right after a reload the SDK still reports no user while it restores the stored one; without
    // this wait a signed-in reader would read as null.
    await this._auth.authStateReady();
    const user = this._auth.currentUser;
    return user ? toIdentityUser(user) : null;
  }

  /**
   * Reports through the callbacks instead of rejecting: a failure in the try block, even one
   * thrown by codeSent, reaches verificationFailed. The retrieval timeout counts from the moment
   * the code was sent, not from the request.
   */
  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    this._cancelRetrievalTimer();
    let container: HTMLElement | undefined;
    let verifier: RecaptchaVerifier | undefined;
    try {
      // The verifier needs an element to render into, so each attempt gets a hidden one of its
      // own.
      container = document.createElement('div');
      container.style.display = 'none';
      document.body.append(container);
      verifier = new RecaptchaVerifier(this._auth, container, { size: 'invisible' });
      const verificationId = await new PhoneAuthProvider(this._auth).verifyPhoneNumber(
        phoneNumber,
        verifier,
      );
      callbacks.codeSent(verificationId);
      // A browser cannot read the SMS, so automatic retrieval always runs out of time.
      this._retrievalTimer = setTimeout(() => {
        this._retrievalTimer = undefined;
        callbacks.codeAutoRetrievalTimeout(verificationId);
      }, timeoutMs);
    } catch (error) {
      const { code, message } = toIdentityError(error);
      callbacks.verificationFailed({ code, message });
    } finally {
      // Runs after success and failure alike, and clears the verifier while its element still
      // exists. Either may be undefined if setup failed early.
      verifier?.clear();
      container?.remove();
    }
  }

  override async signOut(): Promise<void> {
    this._cancelRetrievalTimer();
    this._users.clear();
    await super.signOut();
  }

  /** The signed-in user, or one this service signed in earlier: the web SDK links to either. */
  protected override _userFor(uid: string): User | undefined {
    return super._userFor(uid) ?? this._users.get(uid);
  }

  protected override _answered(user: User): void {
    this._users.set(user.uid, user);
  }

  private _cancelRetrievalTimer(): void {
    if (this._retrievalTimer !== undefined) clearTimeout(this._retrievalTimer);
    this._retrievalTimer = undefined;
  }
}

/** What the web's Google sign-in proved: kept out of the account record. */
interface GoogleSession {
  account: GoogleAccount;
  authentication: GoogleAuthentication;
}

/** Like the Android client, every client of one app shares the device's signed-in account. */
class SessionHolder {
  session: GoogleSession | null = null;
}

class WebGoogleSignIn implements GoogleSignInClient {
  constructor(
    private readonly _holder: SessionHolder,
    private readonly _auth: Auth,
    private readonly _useEmulator: boolean,
  ) {}

  get currentUser(): GoogleAccount | null {
    return this._holder.session?.account ?? null;
  }

  /**
   * Null means the reader backed out; the session held before then stays as it was.
   */
  async signIn(): Promise<GoogleAccount | null> {
    const session = this._useEmulator ? await this._chooseLocally() : await this._popup();
    if (session) this._holder.session = session;
    return session?.account ?? null;
  }

  /**
   * Tokens come from the held session when the ids match. For another account the emulator path
   * can build a token from name and email, but a real one cannot be made here, so that case
   * throws.
   */
  async authentication(account: GoogleAccount): Promise<GoogleAuthentication> {
    const session = this._holder.session;
    if (session && session.account.id === account.id) return session.authentication;
    if (this._useEmulator) {
      const name = account.displayName ?? '';
      return { accessToken: null, idToken: emulatorGoogleIdToken({ name, email: account.email }) };
    }
    throw new IdentityError('unknown', 'google/not-signed-in', 'This account is not signed in');
  }

  async signOut(): Promise<void> {
    this._holder.session = null;
  }

  private async _chooseLocally(): Promise<GoogleSession | null> {
    const choice = await chooseGoogleAccount();
    if (!choice) return null;
    const account: GoogleAccount = Object.freeze({
      id: emulatorSubject(choice.email),
      email: choice.email,
      displayName: choice.name || null,
      photoUrl: initialsPicture(choice.name, choice.email),
    });
    return {
      account,
      authentication: { accessToken: null, idToken: emulatorGoogleIdToken(choice) },
    };
  }

  /**
   * The popup also signs the reader in to Firebase, so the Auth instance has a current user before
   * signInWithCredential is called.
   */
  private async _popup(): Promise<GoogleSession | null> {
    try {
      const result = await signInWithPopup(
        this._auth,
        new GoogleAuthProvider(),
        browserPopupRedirectResolver,
      );
      const tokens = GoogleAuthProvider.credentialFromResult(result);
      // The Google entry carries Google's own id for the account, while result.user.uid is
      // Firebase's; the latter serves only when there is no such entry.
      const google = result.user.providerData.find((entry) => entry.providerId === 'google.com');
      const account: GoogleAccount = Object.freeze({
        id: google?.uid ?? result.user.uid,
        email: google?.email ?? result.user.email ?? '',
        displayName: google?.displayName ?? result.user.displayName,
        photoUrl: google?.photoURL ?? result.user.photoURL,
      });
      return {
        account,
        authentication: {
          accessToken: tokens?.accessToken ?? null,
          idToken: tokens?.idToken ?? null,
        },
      };
    } catch (error) {
      const failure = toIdentityError(error);
      // A cancelled popup ends in null, just like a dismissed account chooser, so signIn treats
      // both alike.
      if (failure.kind === 'cancelled') return null;
      throw failure;
    }
  }
}

export function createIdentityServices(
  config: IdentityConfig,
  options: WebIdentityOptions = {},
): IdentityServices {
  const app = firebaseApp(config, options.appName ?? DEFAULT_APP_NAME);
  const auth = firebaseAuth(app, config.firebaseAuthEmulatorHost);
  const holder = new SessionHolder();
  // Follows the same setting that connects Auth to the emulator, so locally built tokens are used
  // only when that setting is filled.
  const useEmulator = config.firebaseAuthEmulatorHost !== '';
  return {
    auth: new WebFirebaseAuth(auth),
    createGoogleSignIn: () => new WebGoogleSignIn(holder, auth, useEmulator),
  };
}
