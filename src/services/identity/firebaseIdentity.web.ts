/**
 * Identity on the web: the Firebase SDK (webSdkIdentity.ts) is a chunk of its own, asked for
 * as soon as the services are made when the device remembers nobody, else by the first call.
 * Running it is a task of its own rather than part of the first script. Every call waits
 * for it; a chunk that could not be fetched is asked for again by the next call.
 */
import type { IdentityConfig, WebIdentityOptions } from './webSdkIdentity';
import { DEFAULT_APP_NAME, readStoredUser, storedUserKey } from './storedUser';
import {
  IdentityError,
  type CreateIdentityServices,
  type FirebaseAuthService,
  type GoogleSignInClient,
  type IdentityServices,
  type IdentityUser,
} from './types';

export type { WebIdentityOptions };

class DeferredIdentity implements IdentityServices {
  readonly auth: FirebaseAuthService;
  private _loading: Promise<IdentityServices> | null = null;
  private _ready: IdentityServices | null = null;

  constructor(
    private readonly _load: () => Promise<IdentityServices>,
    remembered: () => IdentityUser | null,
  ) {
    // Nobody remembered: the sign-in page needs the SDK at once. A remembered reader's start
    // asks for it once the home screen's code is in, so the two do not share the link.
    if (remembered() === null) this._sdk().catch(() => {});
    const later = <T>(use: (auth: FirebaseAuthService) => Promise<T>) =>
      this._sdk().then((services) => use(services.auth));
    const now = () => this._now().auth;
    this.auth = {
      // Read from the device, so it needs no SDK.
      rememberedUser: remembered,
      currentUser: () => later((auth) => auth.currentUser()),
      verifyPhoneNumber: (phone, timeoutMs, callbacks) =>
        later((auth) => auth.verifyPhoneNumber(phone, timeoutMs, callbacks)),
      // Made from the answers of earlier calls, so the SDK is there by then.
      phoneCredential: (verificationId, smsCode) => now().phoneCredential(verificationId, smsCode),
      googleCredential: (accessToken, idToken) => now().googleCredential(accessToken, idToken),
      signInWithCredential: (credential) => later((auth) => auth.signInWithCredential(credential)),
      linkWithCredential: (user, credential) =>
        later((auth) => auth.linkWithCredential(user, credential)),
      reauthenticateWithCredential: (user, credential) =>
        later((auth) => auth.reauthenticateWithCredential(user, credential)),
      signOut: () => later((auth) => auth.signOut()),
      onReaderGone: (listener) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        this._sdk().then(
          (services) => {
            if (!stopped) stop = services.auth.onReaderGone(listener);
          },
          // No SDK, no reader to lose: the landing finds none.
          () => undefined,
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }

  createGoogleSignIn(): GoogleSignInClient {
    let client: GoogleSignInClient | null = null;
    const sdk = () => this._sdk().then((services) => (client ??= services.createGoogleSignIn()));
    const identity = this;
    return {
      // No account can be signed in before the SDK is there: signing in waits for it.
      get currentUser() {
        client ??= identity._ready?.createGoogleSignIn() ?? null;
        return client?.currentUser ?? null;
      },
      signIn: () => sdk().then((google) => google.signIn()),
      authentication: (account) => sdk().then((google) => google.authentication(account)),
      signOut: () => sdk().then((google) => google.signOut()),
    };
  }

  private _sdk(): Promise<IdentityServices> {
    this._loading ??= this._load().then(
      (services) => (this._ready = services),
      (error: unknown) => {
        this._loading = null;
        throw new IdentityError(
          'network',
          'auth/network-request-failed',
          `The sign-in service could not be loaded: ${String(error)}`,
        );
      },
    );
    return this._loading;
  }

  private _now(): IdentityServices {
    if (this._ready === null) {
      throw new IdentityError('unknown', 'auth/not-ready', 'The sign-in service is still loading');
    }
    return this._ready;
  }
}

export const createIdentityServices = function createIdentityServices(
  config: IdentityConfig,
  options: WebIdentityOptions = {},
): IdentityServices {
  const key = storedUserKey(config.firebaseApiKey, options.appName ?? DEFAULT_APP_NAME);
  return new DeferredIdentity(
    () => import('./webSdkIdentity').then((sdk) => sdk.createIdentityServices(config, options)),
    () => readStoredUser(globalThis.localStorage, key),
  );
} satisfies CreateIdentityServices;
