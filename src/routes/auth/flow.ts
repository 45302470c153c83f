import { Logger } from '../../logger';
import {
  describeAccount,
  describeAuthentication,
  IdentityError,
  type AuthCredential,
  type IdentityErrorKind,
  type FirebaseAuthService,
  type GoogleAccount,
  type GoogleSignInClient,
  type IdentityServices,
  type IdentityUser,
} from '../../services/identity/types';
import { Notifier } from '../../state/notifier';
import { TextController } from '../../widgets/textController';
import { AuthStatus, authStatusText } from './status';
import { indianMobileDigits } from './phoneDigits';
import { redactedText } from './redact';
import { systemTimers, type OneShotTimers } from './timers';

export const MESSAGES = {
  googleFailed: "Couldn't log in with your Google account, please try again!",
  verificationFailed: "We couldn't verify your code for now, please try again!",
  linkFailed: "We couldn't verify your code, please try again!",
  profileFailed: "We couldn't create your profile for now, please try again later",
  phoneInUse: 'This phone number is already linked to another account.',
  otherPhone: 'This account is linked to another phone number.',
  retryTooEarly: "You can't retry yet!",
  phoneEmpty: "Your phone number can't be empty!",
  phoneInvalid: 'This phone number is invalid!',
  codeEmpty: "Your verification code can't be empty!",
  codeInvalid: 'This verification code is invalid!',
} as const;

/** The failures of the phone step that have a sentence of their own. */
const LINK_MESSAGES: Partial<Record<IdentityErrorKind, string>> = {
  'credential-already-in-use': MESSAGES.phoneInUse,
  'provider-already-linked': MESSAGES.otherPhone,
  'user-mismatch': MESSAGES.otherPhone,
};

const COUNTRY_PREFIX = '+91';
/**
 * The least length the validator lets through: '12345' is turned down, '123456' goes on to the
 * service.
 */
const CODE_LENGTH = 6;

export interface AuthFlowDeps {
  identity: IdentityServices;
  /** The phone input's digits without mask literals; null while it is not on screen, throws when unreadable. */
  readPhoneInput: () => string | null;
  showSnackBar: (message: string) => void;
  leaveForProfile: (user: IdentityUser, googleAccount: GoogleAccount | null) => void;
  timers?: OneShotTimers;
}

function log(message: string): void {
  Logger.log('AUTH', message);
}

/** A line that names the reader: development builds only. */
function logPersonal(message: string): void {
  Logger.logPersonal('AUTH', message);
}

/** Whether the Firebase user is the one the Google account signs in to. */
function isUserOf(user: IdentityUser | null, account: GoogleAccount): user is IdentityUser {
  // Compares the Google id stored on the Firebase user, so a user left by another account gives
  // false, as null does.
  return user !== null && user.googleId === account.id;
}

function samePhoneNumber(a: string, b: string | null): boolean {
  // Drops all but digits and plus signs, so '+91 12345-67890' equals '+911234567890'. The prefix
  // counts: '1234567890' alone does not match. A null `b` matches nothing.
  const plain = (text: string) => text.replace(/[^\d+]/g, '');
  return b !== null && plain(a) === plain(b);
}

/**
 * The sign-in screen's rules: Google account, then phone number, then SMS code, each
 * submission started by the busy flag. No React here; the view subscribes and reads.
 */
export class AuthFlow extends Notifier {
  readonly timeoutMs = 60_000;
  readonly hintStyle = { color: 'rgba(255, 255, 255, 0.24)' } as const;
  readonly phoneNumberController = new TextController();
  readonly smsCodeController = new TextController();

  private _status = AuthStatus.SOCIAL_AUTH;
  private _isRefreshing = false;
  private _errorMessage: string | null = null;
  /**
   * The last number assembled, kept because a resend happens when the phone field may be off the
   * screen.
   */
  private _phoneNumber: string | null = null;
  /**
   * Names the code request that the typed digits answer; both are needed to build the phone
   * credential.
   */
  private _verificationId: string | null = null;
  /**
   * The countdown for the latest code; null when none is running.
   */
  private _codeTimer: { cancel(): void } | null = null;
  /**
   * Raised by the flow's own countdown or by the service's timeout callback, whichever comes
   * first; it opens the resend link.
   */
  private _codeTimedOut = false;
  /**
   * Once true, submitting the SMS step reads the current user again and does not use the code a
   * second time.
   */
  private _codeVerified = false;
  private _googleUser: GoogleAccount | null = null;
  private _firebaseUser: IdentityUser | null = null;
  /** Tokens seen in this flow, cut out of any error text before it is logged. */
  private readonly _secrets = new Set<string>();
  /**
   * Awaited service calls cannot be called back, so their endings check this before they show a
   * message or leave the page.
   */
  private _disposed = false;

  private readonly _auth: FirebaseAuthService;
  private readonly _googleSignIn: GoogleSignInClient;
  private readonly _timers: OneShotTimers;

  private _version = 0;

  constructor(private readonly _deps: AuthFlowDeps) {
    super();
    this._auth = _deps.identity.auth;
    this._googleSignIn = _deps.identity.createGoogleSignIn();
    this._timers = _deps.timers ?? systemTimers;
  }

  get status(): AuthStatus {
    return this._status;
  }
  get isRefreshing(): boolean {
    return this._isRefreshing;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get codeTimedOut(): boolean {
    return this._codeTimedOut;
  }
  get codeVerified(): boolean {
    return this._codeVerified;
  }
  get verificationId(): string | null {
    return this._verificationId;
  }
  get googleUser(): GoogleAccount | null {
    return this._googleUser;
  }
  get firebaseUser(): IdentityUser | null {
    return this._firebaseUser;
  }

  /**
   * The fields change in place, so React needs a value that differs after each change. An arrow
   * function, because it is passed on without its object.
   */
  getSnapshot = (): number => this._version;

  dispose(): void {
    this._disposed = true;
    this._codeTimer?.cancel();
    this._codeTimer = null;
  }

  /** The number in international form; the last one assembled once the input is gone. */
  get phoneNumber(): string | null {
    // Reading this also updates the stored number. With the field off the screen, or when reading
    // it throws, the last number stays; text without a valid number replaces it with null.
    try {
      const typed = this._deps.readPhoneInput();
      if (typed !== null) {
        // Only ten plain digits ever go to the service, whatever else the field held.
        const digits = indianMobileDigits(typed);
        // Typed digits 1234567890 become '+911234567890', if `indianMobileDigits` accepts them.
        this._phoneNumber = digits === null ? null : COUNTRY_PREFIX + digits;
      }
    } catch (error) {
      log("Couldn't access state from _maskedPhoneKey: " + String(error));
    }
    return this._phoneNumber;
  }

  phoneInputValidator(): string | null {
    // Null means valid. This looks at the controller's text, while `phoneNumber` reads the masked
    // field; both go through `indianMobileDigits`.
    const text = this.phoneNumberController.text;
    if (text.length === 0) return MESSAGES.phoneEmpty;
    if (indianMobileDigits(text) === null) return MESSAGES.phoneInvalid;
    return null;
  }

  smsInputValidator(): string | null {
    const text = this.smsCodeController.text;
    if (text.length === 0) return MESSAGES.codeEmpty;
    if (text.length < CODE_LENGTH) return MESSAGES.codeInvalid;
    return null;
  }

  updateRefreshing = (value: boolean): void => {
    log(`Setting _isRefreshing (${this._isRefreshing}) to ${value}`);
    this._isRefreshing = value;
    this._rebuild();
  };

  /**
   * Lowers the busy flag first, so a failure also ends the refresh and lets the reader submit
   * again.
   */
  showErrorSnackbar = (message: string): void => {
    this.updateRefreshing(false);
    if (!this._disposed) this._deps.showSnackBar(message);
  };

  /** Given to the refresh indicator: runs the submission of the current step. */
  onRefresh = async (): Promise<void> => {
    switch (this._status) {
      case AuthStatus.SOCIAL_AUTH:
        return this._signIn();
      case AuthStatus.PHONE_AUTH:
        return this._submitPhoneNumber();
      case AuthStatus.SMS_AUTH:
        return this._submitSmsCode();
      case AuthStatus.PROFILE_AUTH:
        return;
    }
  };

  /** The resend link: a new code only once the first may have been missed. */
  requestNewCode = async (): Promise<void> => {
    // The resend goes straight to `_verifyPhoneNumber`, without the checks of
    // `_submitPhoneNumber`, and relies on the stored number if the phone field is gone.
    if (this._codeTimedOut) {
      await this._verifyPhoneNumber();
    } else {
      this.showErrorSnackbar(MESSAGES.retryTooEarly);
    }
  };

  /**
   * Android's back on the code step: the number may have been mistyped, so the phone step
   * comes back with it still in the field. Answers whether back was used here; while a code
   * is being checked it is taken and does nothing.
   */
  backToPhoneStep = (): boolean => {
    if (this._status !== AuthStatus.SMS_AUTH) return false;
    if (this._isRefreshing) return true;
    this.smsCodeController.text = '';
    this._errorMessage = null;
    this._setStatus(AuthStatus.PHONE_AUTH);
    return true;
  };

  /**
   * A change the view should see must end here. The version rises before the notice, because a
   * listener compares snapshots as soon as it is told.
   */
  private _rebuild(): void {
    this._version++;
    this.notify();
  }

  private _setStatus(status: AuthStatus): void {
    this._status = status;
    log('Changed status to ' + authStatusText(status));
    this._rebuild();
  }

  private _errorText(error: unknown): string {
    return redactedText(error, this._secrets);
  }

  private async _signIn(): Promise<void> {
    let account = this._googleSignIn.currentUser;
    logPersonal('Just got user as: ' + describeAccount(account));
    try {
      if (account === null) {
        account = await this._googleSignIn.signIn();
        logPersonal('Received ' + describeAccount(account));
        if (account === null) {
          // Cancelled: let the button start a new attempt.
          this.updateRefreshing(false);
          return;
        }
        this._firebaseUser = await this._firebaseSignIn(account);
      } else if (!isUserOf(this._firebaseUser, account)) {
        // An account held from an attempt whose Firebase sign-in failed: the phone step
        // needs a Firebase user to link to. The one signed in on this device may be
        // someone else's, left from an earlier attempt with another account.
        const current = await this._auth.currentUser();
        this._firebaseUser = isUserOf(current, account)
          ? current
          : await this._firebaseSignIn(account);
      }
    } catch (error) {
      log('Error from _signIn: ' + this._errorText(error));
      this.showErrorSnackbar(MESSAGES.googleFailed);
      return;
    }
    this.updateRefreshing(false);
    this._googleUser = account;
    this._setStatus(AuthStatus.PHONE_AUTH);
  }

  private async _firebaseSignIn(account: GoogleAccount): Promise<IdentityUser> {
    const tokens = await this._googleSignIn.authentication(account);
    // Recorded before the tokens are used, so that an error from the sign-in below that quotes one
    // is already covered by the redaction.
    for (const token of [tokens.accessToken, tokens.idToken]) if (token) this._secrets.add(token);
    log('Added googleAuth: ' + describeAuthentication(tokens));
    const credential = this._auth.googleCredential(tokens.accessToken, tokens.idToken);
    return (await this._auth.signInWithCredential(credential)).user;
  }

  private async _submitPhoneNumber(): Promise<void> {
    const message = this.phoneInputValidator();
    this.updateRefreshing(false);
    // Set on success too: a null message clears the error of an earlier attempt.
    this._errorMessage = message;
    this._rebuild();
    if (message !== null) return;
    // An account without a number skips this check. One with the same number still gets a code,
    // which `_provePhoneNumber` later checks against it.
    const onAccount = this._firebaseUser?.phoneNumber;
    if (onAccount && !samePhoneNumber(onAccount, this.phoneNumber)) {
      // No code is sent: it could only prove a number this account cannot take.
      this._errorMessage = MESSAGES.otherPhone;
      this._rebuild();
      return;
    }
    const result = await this._verifyPhoneNumber();
    log('Returning ' + String(result) + ' from _submitPhoneNumber');
  }

  private async _verifyPhoneNumber(): Promise<null> {
    const phoneNumber = this.phoneNumber;
    logPersonal('Got phone number as: ' + String(phoneNumber));
    try {
      if (phoneNumber === null) throw new Error('no phone number has been read');
      await this._auth.verifyPhoneNumber(phoneNumber, this.timeoutMs, {
        codeSent: this._codeSent,
        codeAutoRetrievalTimeout: this._codeAutoRetrievalTimeout,
        verificationCompleted: (credential) => void this._linkWithPhoneNumber(credential),
        verificationFailed: this._verificationFailed,
      });
    } catch (error) {
      log('Error from _verifyPhoneNumber: ' + this._errorText(error));
      this.showErrorSnackbar(MESSAGES.verificationFailed);
    }
    log('Returning null from _verifyPhoneNumber');
    return null;
  }

  private readonly _codeSent = (verificationId: string): void => {
    logPersonal('Verification code sent to number ' + this.phoneNumberController.text);
    this._codeTimer?.cancel();
    this._codeTimer = this._disposed
      ? null
      : this._timers.start(this.timeoutMs, () => {
          this._codeTimer = null;
          this._codeTimedOut = true;
          this._rebuild();
        });
    this.updateRefreshing(false);
    this._verificationId = verificationId;
    this._setStatus(AuthStatus.SMS_AUTH);
  };

  private readonly _codeAutoRetrievalTimeout = (verificationId: string): void => {
    log('onCodeTimeout');
    this.updateRefreshing(false);
    this._verificationId = verificationId;
    this._codeTimedOut = true;
    this._rebuild();
  };

  /**
   * Leaves the status alone, so the reader can submit again from the same step.
   */
  private readonly _verificationFailed = (error: { code: string; message: string }): void => {
    this.showErrorSnackbar(MESSAGES.verificationFailed);
    log(`onVerificationFailed, code: ${error.code}, message: ${this._errorText(error.message)}`);
  };

  private async _submitSmsCode(): Promise<void> {
    const message = this.smsInputValidator();
    if (message !== null) {
      this.updateRefreshing(false);
      this.showErrorSnackbar(message);
      return;
    }
    if (this._codeVerified) {
      let user: IdentityUser | null;
      try {
        user = await this._auth.currentUser();
      } catch (error) {
        log('Error from _submitSmsCode: ' + this._errorText(error));
        this.showErrorSnackbar(MESSAGES.profileFailed);
        return;
      }
      // A null user is passed on too; `_finishSignIn` treats it as a failure.
      await this._finishSignIn(user);
      return;
    }
    log('_linkWithPhoneNumber called');
    let credential: AuthCredential;
    try {
      // Building the credential may throw at once, hence the `try`; the linking after it reports
      // its own failures.
      credential = this._auth.phoneCredential(
        this._verificationId ?? '',
        this.smsCodeController.text,
      );
    } catch (error) {
      this._linkFailed(error);
      return;
    }
    await this._linkWithPhoneNumber(credential);
  }

  private async _linkWithPhoneNumber(credential: AuthCredential): Promise<void> {
    const user = this._firebaseUser;
    if (user === null) {
      this._linkFailed(new Error('no Firebase user to link the phone number to'));
      return;
    }
    try {
      // The returned user replaces the old record, because the check that follows looks for a
      // phone number on it.
      this._firebaseUser = await this._provePhoneNumber(user, credential);
    } catch (error) {
      this._linkFailed(error);
      return;
    }
    const verified = this._onCodeVerified(this._firebaseUser);
    this._codeVerified = verified;
    log('Returning ' + String(verified) + ' from _onCodeVerified');
    if (verified) {
      this._finishSignIn(this._firebaseUser);
    } else {
      this.showErrorSnackbar(MESSAGES.linkFailed);
    }
  }

  /**
   * Links the phone number, or, for a returning reader whose account already has one,
   * checks the code against that number instead: a second link would be refused.
   */
  private async _provePhoneNumber(
    user: IdentityUser,
    credential: AuthCredential,
  ): Promise<IdentityUser> {
    // A null or empty number means a link is tried first. If the service answers
    // 'provider-already-linked', control falls through to the check below; any other error goes to
    // the caller.
    if (!user.phoneNumber) {
      try {
        return (await this._auth.linkWithCredential(user, credential)).user;
      } catch (error) {
        // Our record of the user was older than the service's.
        if (!(error instanceof IdentityError && error.kind === 'provider-already-linked')) {
          throw error;
        }
      }
    }
    log('The account has a phone number: checking the code against it');
    // A code that belongs to another user's number can fail here as 'user-mismatch', which has its
    // own sentence in `LINK_MESSAGES`.
    return (await this._auth.reauthenticateWithCredential(user, credential)).user;
  }

  private _linkFailed(error: unknown): void {
    // Untagged on purpose: this line has always gone straight to the console.
    console.log('Failed to verify SMS code: ' + this._errorText(error));
    // An error of another type counts as 'unknown', which has no entry in the table and so gets
    // the general link message.
    const kind = error instanceof IdentityError ? error.kind : 'unknown';
    this.showErrorSnackbar(LINK_MESSAGES[kind] ?? MESSAGES.linkFailed);
  }

  private _onCodeVerified(user: IdentityUser | null): boolean {
    // Proof is a phone number on the user's record, not merely a call that did not throw; null and
    // empty both fail.
    const verified = Boolean(user?.phoneNumber);
    if (verified) {
      this._setStatus(AuthStatus.PROFILE_AUTH);
    } else {
      this.showErrorSnackbar(MESSAGES.linkFailed);
    }
    return verified;
  }

  private _finishSignIn(user: IdentityUser | null): void {
    // The first call has already set PROFILE_AUTH when it returns true. The null test is there for
    // the type, as the boolean alone does not narrow `user`.
    if (this._onCodeVerified(user) && user !== null) {
      if (!this._disposed) this._deps.leaveForProfile(user, this._googleUser);
      return;
    }
    // Back to the SMS step, because `onRefresh` does nothing in PROFILE_AUTH and the reader could
    // not submit again. Set directly, so no status change is logged.
    this._status = AuthStatus.SMS_AUTH;
    this._rebuild();
    this.showErrorSnackbar(MESSAGES.profileFailed);
  }
}
