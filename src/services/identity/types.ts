import type { AppConfig } from '../../config';

/**
 * What the app needs of its two identity services: Firebase Authentication (the
 * reader's account) and Google Sign-In (proof of a Google account). Screens see only
 * these types; the vendor SDKs stay inside the implementations beside this file.
 */

/** A Firebase user as the screens read it. Every field may be absent. */
export interface IdentityUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** The id of the Google account this user signs in with, when it has one. */
  readonly googleId: string | null;
}

/** A Google account as the Google Sign-In client reports it. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

/** The tokens of a Google account; secrets, never logged or shown. */
export interface GoogleAuthentication {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** Opaque credentials made by the auth service and handed back to it. */
export interface AuthCredential {
  readonly providerId: 'google.com' | 'phone';
}

export interface AuthResult {
  readonly user: IdentityUser;
}

/** One kind per fault the sign-in flow tells apart, whatever the vendor's own code. */
export type IdentityErrorKind =
  | 'credential-already-in-use'
  /** The user already has a credential of this provider (e.g. a phone number). */
  | 'provider-already-linked'
  /** The credential belongs to someone other than the user it was checked against. */
  | 'user-mismatch'
  | 'invalid-verification-code'
  | 'invalid-phone-number'
  | 'network'
  | 'too-many-requests'
  | 'cancelled'
  | 'unknown';

export class IdentityError extends Error {
  constructor(
    readonly kind: IdentityErrorKind,
    /** The vendor's own code, e.g. "auth/invalid-verification-code". */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityError';
  }

  override toString(): string {
    return `IdentityError(${this.code}): ${this.message}`;
  }
}

export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken?: number): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: { code: string; message: string }): void;
}

export interface FirebaseAuthService {
  /**
   * The user this device remembers as signed in, read from the device alone: at once, with
   * no network. `currentUser` then confirms it (a user deleted or revoked elsewhere is gone).
   */
  rememberedUser(): IdentityUser | null;
  /** The user signed in on this device, or null. */
  currentUser(): Promise<IdentityUser | null>;
  /** Resolves once the request is on its way; the outcome comes through the callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutMs: number,
    callbacks: PhoneVerificationCallbacks,
  ): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): AuthCredential;
  googleCredential(accessToken: string | null, idToken: string | null): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<AuthResult>;
  linkWithCredential(user: IdentityUser, credential: AuthCredential): Promise<AuthResult>;
  /** Proves the credential again for a user who already holds it; nothing is linked. */
  reauthenticateWithCredential(user: IdentityUser, credential: AuthCredential): Promise<AuthResult>;
  signOut(): Promise<void>;
  /**
   * Calls `listener` when the user signed in here goes without `signOut`: signed out in
   * another tab, or disabled or deleted elsewhere. Returns what stops the calls.
   */
  onReaderGone(listener: () => void): () => void;
}

export interface GoogleSignInClient {
  /** The account this client has signed in, or null. */
  readonly currentUser: GoogleAccount | null;
  /** Interactive; null when the reader cancels. */
  signIn(): Promise<GoogleAccount | null>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
  signOut(): Promise<void>;
}

export interface IdentityServices {
  readonly auth: FirebaseAuthService;
  /** A new client with the standard sign-in option and no extra scopes. */
  createGoogleSignIn(): GoogleSignInClient;
}

/** Text forms for log lines: they say what is there and never carry a token. */
export function describeAccount(account: GoogleAccount | null): string {
  return account === null
    ? 'null'
    : `GoogleAccount(id: ${account.id}, email: ${account.email}, displayName: ${account.displayName ?? ''})`;
}

export function describeAuthentication(auth: GoogleAuthentication): string {
  const has = (token: string | null) => (token ? 'present' : 'absent');
  return `GoogleAuthentication(accessToken: ${has(auth.accessToken)}, idToken: ${has(auth.idToken)})`;
}

/** How each platform makes its identity services from the app's settings (either may take more, for tests). */
export type CreateIdentityServices = (config: AppConfig) => IdentityServices;
