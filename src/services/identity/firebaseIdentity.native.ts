/**
 * Identity on Android: the native Firebase Authentication and Google Sign-In modules.
 * The project comes from google-services.json, so the Firebase settings are not read here.
 */
import {
  getAuth,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  signInWithCredential,
  signOut,
  verifyPhoneNumber,
  type AuthCredential as VendorCredential,
  type User as NativeUser,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type User as GoogleUser,
} from '@react-native-google-signin/google-signin';

import type { AppConfig } from '../../config';
import { toIdentityError } from './identityErrors';
import { toIdentityUser } from './identityUser';
import { SdkFirebaseAuth, type ModularAuthCalls } from './sdkFirebaseAuth';
import {
  IdentityError,
  type AuthCredential,
  type CreateIdentityServices,
  type GoogleAccount,
  type GoogleAuthentication,
  type GoogleSignInClient,
  type IdentityServices,
  type IdentityUser,
  type PhoneVerificationCallbacks,
} from './types';

type Auth = ReturnType<typeof getAuth>;

/**
 * The Android module's sign-in answer. Spelled out here because the project type-checks
 * against the package's web declarations, where sign-in answers differently.
 */
type NativeSignInResponse =
  { type: 'success'; data: GoogleUser } | { type: 'cancelled'; data: null };
type NativeSilentResponse =
  { type: 'success'; data: GoogleUser } | { type: 'noSavedCredentialFound'; data: null };

/**
 * Waits for the listener's first call and ignores the user it brings; the caller reads
 * auth.currentUser afterwards. The callback uses `unsubscribe`, so it relies on being called after
 * onAuthStateChanged has returned.
 */
function firstAuthState(auth: Auth): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = onAuthStateChanged(auth, () => {
      unsubscribe();
      resolve();
    });
  });
}

/** The native module's calls, in the shape both SDKs share. */
const nativeCalls: ModularAuthCalls<Auth, NativeUser, VendorCredential> = {
  signInWithCredential,
  linkWithCredential,
  reauthenticateWithCredential,
  signOut,
  onAuthStateChanged,
  phoneCredential: (verificationId, smsCode) =>
    PhoneAuthProvider.credential(verificationId, smsCode),
  googleCredential: (accessToken, idToken) =>
    GoogleAuthProvider.credential(idToken, accessToken ?? undefined),
};

/** The native module has one signed-in user; linking is only to that one (the default). */
class NativeFirebaseAuth extends SdkFirebaseAuth<Auth, NativeUser, VendorCredential> {
  private _ready: Promise<void> | undefined;

  constructor(auth: Auth) {
    super(auth, nativeCalls);
  }

  rememberedUser(): IdentityUser | null {
    // The native module starts with the session it kept on the device.
    const user = this._auth.currentUser;
    return user ? toIdentityUser(user) : null;
  }

  async currentUser(): Promise<IdentityUser | null> {
    // The native module restores the session asynchronously; its first answer is the truth.
    this._ready ??= firstAuthState(this._auth);
    await this._ready;
    // Read afresh on each call; only the wait is remembered, so a later sign-in or sign-out shows
    // here.
    const user = this._auth.currentUser;
    return user ? toIdentityUser(user) : null;
  }

  async verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void> {
    const timeoutSeconds = Math.max(1, Math.round(timeoutMs / 1000));
    verifyPhoneNumber(this._auth, phoneNumber, timeoutSeconds).on('state_changed', (snapshot) => {
      switch (snapshot.state) {
        case 'sent':
          callbacks.codeSent(snapshot.verificationId);
          break;
        case 'timeout':
          callbacks.codeAutoRetrievalTimeout(snapshot.verificationId);
          break;
        case 'verified':
          callbacks.verificationCompleted(
            snapshot.code
              ? this.phoneCredential(snapshot.verificationId, snapshot.code)
              : this._instantCredential(),
          );
          break;
        case 'error': {
          const { code, message } = toIdentityError(snapshot.error);
          callbacks.verificationFailed({ code, message });
          break;
        }
      }
    });
  }

  /**
   * An instant verification (no SMS read) gives no code, and often no usable id: the native
   * module keeps the credential it was handed and uses it for the next phone credential
   * that carries no id, once.
   */
  private _instantCredential(): AuthCredential {
    const held = PhoneAuthProvider.credential(null as unknown as string, null as unknown as string);
    return this._credentials.wrap('phone', held);
  }
}

/**
 * Copies four fields into a frozen record, so anything else the library's user carries, such as an
 * ID token, stays behind.
 */
export function toGoogleAccount(user: GoogleUser | null): GoogleAccount | null {
  if (!user) return null;
  return Object.freeze({
    id: user.user.id,
    email: user.user.email,
    displayName: user.user.name,
    photoUrl: user.user.photo,
  });
}

class NativeGoogleSignIn implements GoogleSignInClient {
  get currentUser(): GoogleAccount | null {
    return toGoogleAccount(GoogleSignin.getCurrentUser());
  }

  async signIn(): Promise<GoogleAccount | null> {
    try {
      const response = (await GoogleSignin.signIn()) as unknown as NativeSignInResponse;
      return response.type === 'cancelled' ? null : toGoogleAccount(response.data);
    } catch (error) {
      // Cancelling can arrive as a 'cancelled' answer or as a thrown code; both become null, and
      // other failures are thrown as IdentityError.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw toIdentityError(error);
    }
  }

  async authentication(_account: GoogleAccount): Promise<GoogleAuthentication> {
    try {
      // The tokens are those of the account's last sign-in, which may be an hour old and
      // expired: a silent sign-in refreshes them first.
      const refreshed = (await GoogleSignin.signInSilently()) as unknown as NativeSilentResponse;
      if (refreshed.type !== 'success') {
        throw new IdentityError(
          'unknown',
          'SIGN_IN_REQUIRED',
          'The Google account is no longer signed in',
        );
      }
      const { accessToken, idToken } = await GoogleSignin.getTokens();
      return { accessToken: accessToken || null, idToken: idToken || null };
    } catch (error) {
      throw toIdentityError(error);
    }
  }

  async signOut(): Promise<void> {
    try {
      await GoogleSignin.signOut();
    } catch (error) {
      throw toIdentityError(error);
    }
  }
}

/**
 * Module-wide, because GoogleSignin is configured once for all services; a later call with another
 * client id does not change it.
 */
let configured = false;

export const createIdentityServices = function createIdentityServices(
  config?: Partial<AppConfig>,
): IdentityServices {
  if (!configured) {
    // Firebase needs an ID token issued for the project's web client.
    const webClientId = config?.googleWebClientId;
    GoogleSignin.configure(webClientId ? { webClientId } : {});
    // Set after configure returns, so a throw there leaves the next call free to try again.
    configured = true;
  }
  // Each call brings a new vault, so credentials must go back to the service that made them.
  const auth = new NativeFirebaseAuth(getAuth());
  return { auth, createGoogleSignIn: () => new NativeGoogleSignIn() };
} satisfies CreateIdentityServices;
