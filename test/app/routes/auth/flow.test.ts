/*
 * Walks the sign-in flow object, with nothing rendered, through its Google, phone, code and
 * profile steps against a scripted identity service. A step is run by setting a controller's text,
 * raising the busy flag and awaiting onRefresh; the service's later answers are played by calling
 * the stored verification callbacks by hand. Outcomes are read from the ordered list of service
 * calls, the snack bar texts, the recorded statuses, the exits to the profile and the console
 * lines. Timers are faked before a flow is built, so the resend wait moves when a test advances
 * the clock. The phone step needs a finished Google step before it, and the code step needs a
 * codeSent callback.
 */
import { AuthFlow, MESSAGES } from '../../../../src/routes/auth/flow';
import { AuthStatus } from '../../../../src/routes/auth/status';
import {
  describeAccount,
  IdentityError,
  type IdentityUser,
  type PhoneVerificationCallbacks,
} from '../../../../src/services/identity/types';
import { deferred } from '../../../support/deferred';
import { FakeIdentity, sampleAccount, sampleUser } from '../../../support/fakeIdentity';

const DIGITS = '9876543210';
/**
 * The missing phone number makes the code step link the code to this user. sampleUser has a
 * number, so with that user the code step reauthenticates instead.
 */
const firebaseUser: IdentityUser = { ...sampleUser, phoneNumber: null };

let consoleLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  consoleLines = [];
  // The spy keeps the output quiet and stores what was logged. String() turns an error or object
  // into text, so the token check in afterEach can search it too.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    consoleLines.push(String(line));
  });
});

afterEach(() => {
  // Fake tokens are "secret-access" and "secret-id"; no line may carry one.
  expect(consoleLines.join('\n')).not.toMatch(/secret-/);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The prefix '[AUTH] ' is seven characters long, hence slice(7). Lines without it are dropped, so
 * a test that expects such a line looks in consoleLines itself.
 */
const authLines = () => consoleLines.filter((l) => l.startsWith('[AUTH] ')).map((l) => l.slice(7));

function setup() {
  const identity = new FakeIdentity();
  const snacks: string[] = [];
  const left: { user: IdentityUser; googleAccount: unknown }[] = [];
  const statuses: AuthStatus[] = [];
  // The reader function sits in an object so that a test can replace it after the flow is built.
  // The flow gets a closure that looks up input.read at call time; handing over input.read itself
  // would fix the first function for good.
  const input = { read: (): string | null => DIGITS };
  const flow = new AuthFlow({
    identity,
    readPhoneInput: () => input.read(),
    showSnackBar: (m) => snacks.push(m),
    leaveForProfile: (user, googleAccount) => left.push({ user, googleAccount }),
  });
  // The flow also notifies when the status has not changed, for example when the flag moves, so a
  // status is stored when it differs from the last one. On the first notification the list is
  // empty and the current status goes in, which is why a recorded path begins with SOCIAL_AUTH.
  flow.subscribe(() => {
    if (statuses[statuses.length - 1] !== flow.status) statuses.push(flow.status);
  });
  const google = identity.googleClients[0]!;
  const auth = identity.auth;
  // Looked up on each call, because no callbacks exist before the first verification request.
  // Calling this before a phone number has been submitted gives null despite the assertion.
  const callbacks = (): PhoneVerificationCallbacks => auth.lastCallbacks!;

  /** What a control does: set the flag; the indicator then runs the submission. */
  async function submit() {
    flow.updateRefreshing(true);
    await flow.onRefresh();
  }
  return { identity, auth, google, flow, snacks, left, statuses, input, callbacks, submit };
}

/** A fresh flow plus the moves that walk it to each step. */
function world() {
  const w = setup();
  const submit = w.submit;
  const toPhone = async () => {
    await submit();
    expect(w.flow.status).toBe(AuthStatus.PHONE_AUTH);
  };
  // Submitting the number does not reach the code step by itself; the codeSent callback does. That
  // callback also starts the 60 s resend wait, so clock arithmetic in the tests counts from the
  // end of this helper. It must start from the Google step.
  const toSms = async (verificationId = 'vid-1') => {
    await toPhone();
    w.flow.phoneNumberController.text = DIGITS;
    await submit();
    w.callbacks().codeSent(verificationId);
    expect(w.flow.status).toBe(AuthStatus.SMS_AUTH);
  };
  // Writes straight to the controller, so a code of any length or content reaches the flow's own
  // check.
  const submitCode = async (code = '123456') => {
    w.flow.smsCodeController.text = code;
    await submit();
  };
  return { ...w, toPhone, toSms, submitCode };
}

describe('busy flag', () => {
  it('logs each change with the old and new value', () => {
    const { flow } = world();
    flow.updateRefreshing(true);
    flow.updateRefreshing(false);
    expect(authLines()).toEqual([
      'Setting _isRefreshing (false) to true',
      'Setting _isRefreshing (true) to false',
    ]);
  });

  it('does nothing in PROFILE_AUTH and keeps the flag set', async () => {
    const w = world();
    await w.toSms();
    await w.submitCode();
    expect(w.flow.status).toBe(AuthStatus.PROFILE_AUTH);
    // Counted after the profile step is reached, so an equal length below means that onRefresh
    // asked the service for nothing. The flag was already set on arrival, and no one clears it
    // here.
    const calls = w.identity.calls.length;
    w.flow.updateRefreshing(true);
    await w.flow.onRefresh();
    expect(w.identity.calls).toHaveLength(calls);
    expect(w.flow.isRefreshing).toBe(true);
  });
});

describe('Google step', () => {
  it('signs in to Google and Firebase, then asks for the phone number', async () => {
    const w = world();
    await w.submit();
    expect(w.identity.calls).toEqual([
      'google.signIn',
      'google.authentication',
      'auth.googleCredential',
      'auth.signInWithCredential',
    ]);
    expect(w.flow).toMatchObject({
      status: AuthStatus.PHONE_AUTH,
      isRefreshing: false,
      googleUser: sampleAccount,
      firebaseUser,
    });
    // The whole list is compared, so order counts: the flag falls before the status changes. 'Just
    // got user as: null' is the client's account before the request, and the tokens are reported
    // by presence, not by value.
    expect(authLines()).toEqual([
      'Setting _isRefreshing (false) to true',
      'Just got user as: null',
      'Received ' + describeAccount(sampleAccount),
      'Added googleAuth: GoogleAuthentication(accessToken: present, idToken: present)',
      'Setting _isRefreshing (true) to false',
      'Changed status to AuthStatus.PHONE_AUTH',
    ]);
    expect(w.snacks).toEqual([]);
  });

  // The last two columns are the error raised and the text expected in the log. They differ in the
  // Firebase row, where the token values must come out as [redacted] while the rest of the message
  // survives.
  it.each([
    ['the account request', 'signIn', 'Error: no account chooser', 'Error: no account chooser'],
    ['the token request', 'authentication', 'Error: revoked', 'Error: revoked'],
    // Vendor errors may echo the credential they were given; the tokens must not reach the log.
    [
      'the Firebase sign-in',
      'firebase',
      'Error: rejected secret-access and secret-id',
      'Error: rejected [redacted] and [redacted]',
    ],
  ] as const)(
    'a failure of %s shows the Google message and clears the flag',
    async (_, which, error, logged) => {
      const w = world();
      // String(new Error('revoked')) gives 'Error: revoked', so the prefix is cut from the table
      // text before the error is built. Left in, it would appear twice in the log line.
      const failure = () => Promise.reject(new Error(error.replace('Error: ', '')));
      if (which === 'signIn') w.google.signInImpl = failure;
      if (which === 'authentication') w.google.authenticationImpl = failure;
      if (which === 'firebase') w.auth.signInImpl = failure;
      await w.submit();
      expect(w.flow).toMatchObject({ status: AuthStatus.SOCIAL_AUTH, isRefreshing: false });
      expect(w.snacks).toEqual([MESSAGES.googleFailed]);
      expect(authLines()).toContain('Error from _signIn: ' + logged);
    },
  );

  // A cancelled request is a null account, not a rejection, so the reader gets no message. The
  // flow stops after google.signIn: no tokens are asked for and the flag is cleared, which lets
  // the second attempt run on the same flow.
  it('after a cancelled account request the button works again', async () => {
    const w = world();
    w.google.signInImpl = async () => null;
    await w.submit();
    expect(w.flow).toMatchObject({ status: AuthStatus.SOCIAL_AUTH, isRefreshing: false });
    expect(w.snacks).toEqual([]);
    expect(authLines()).toContain('Received null');
    expect(w.identity.calls).toEqual(['google.signIn']);

    w.google.signInImpl = async () => sampleAccount;
    await w.toPhone();
  });

  // There is no google.signIn here because the client already holds an account. The Firebase user
  // is asked for first, and the sign-in calls follow when there is none that fits.
  const signInAgain = [
    'auth.currentUser',
    'google.authentication',
    'auth.googleCredential',
    'auth.signInWithCredential',
  ];
  // The last column is the exact list of calls for the retry. A user belonging to another Google
  // account must lead to the same calls as no user at all; otherwise the phone number would later
  // be linked to the wrong account.
  it.each([
    ['takes the user Firebase already has', firebaseUser, ['auth.currentUser']],
    ['signs in to Firebase again with the held account', null, signInAgain],
    // A user left on the device by an earlier attempt with another Google account.
    [
      "signs in again rather than take another account's user",
      { ...sampleUser, uid: 'uid-other', email: 'other@example.com', googleId: 'g-other' },
      signInAgain,
    ],
  ])('with an account held but no Firebase user, it %s', async (_, signedIn, retryCalls) => {
    const w = world();
    // Firebase fails after Google has succeeded, which leaves the client with an account and the
    // flow without a Firebase user. The check on currentUser below confirms that starting point.
    w.auth.signInImpl = () => Promise.reject(new Error('offline'));
    await w.submit();
    expect(w.google.currentUser).toEqual(sampleAccount);

    w.auth.user = signedIn;
    w.auth.signInImpl = async () => ({ user: firebaseUser });
    // Emptied in place, so the comparison below covers the retry and not the failed first attempt.
    w.identity.calls.length = 0;
    await w.toPhone();
    expect(w.identity.calls).toEqual(retryCalls);
    expect(w.flow.firebaseUser).toEqual(firebaseUser);

    // The phone step then links to that user.
    const linkedTo: IdentityUser[] = [];
    // Records the user that the link is asked for. This shows that the retry left the right user
    // in use for later steps, and not just in the public field.
    w.auth.linkImpl = async (user) => {
      linkedTo.push(user);
      return { user: sampleUser };
    };
    w.flow.phoneNumberController.text = DIGITS;
    await w.submit();
    w.callbacks().codeSent('vid-1');
    await w.submitCode();
    expect(linkedTo).toEqual([firebaseUser]);
  });

  // Here the account is on the client before the first submission, with no failed attempt earlier.
  // One question to Firebase is enough, and neither sign-in is repeated.
  it('an account the client already holds, with a Firebase user, goes straight on', async () => {
    const w = world();
    w.google.currentUser = sampleAccount;
    w.auth.user = firebaseUser;
    await w.toPhone();
    expect(w.identity.calls).toEqual(['auth.currentUser']);
    expect(authLines()).toContain('Just got user as: ' + describeAccount(sampleAccount));
  });
});

describe('phone step', () => {
  it('sends "+91" and the ten digits, clearing the flag before the request goes out', async () => {
    const w = world();
    await w.toPhone();
    // Starts as null so that false below can only come from the replaced function having run. The
    // replacement passes its arguments on to the earlier implementation.
    let busyDuringRequest: boolean | null = null;
    const verify = w.auth.verifyImpl;
    w.auth.verifyImpl = (phone, timeout, cb) => {
      busyDuringRequest = w.flow.isRefreshing;
      return verify(phone, timeout, cb);
    };
    w.flow.phoneNumberController.text = DIGITS;
    // Drops the lines of the Google step, so the list below starts at the phone submission.
    consoleLines.length = 0;
    await w.submit();
    w.callbacks().codeSent('vid-1');

    expect(busyDuringRequest).toBe(false);
    expect(w.identity.calls).toContain('auth.verifyPhoneNumber +919876543210 60000');
    // The flag is cleared twice. The submission clears it before the request, then codeSent clears
    // it again, and the setter logs that call too, as (false) to false. The request uses the
    // number with +91, while the sent message names the ten digits.
    expect(authLines()).toEqual([
      'Setting _isRefreshing (false) to true',
      'Setting _isRefreshing (true) to false',
      'Got phone number as: +919876543210',
      'Returning null from _verifyPhoneNumber',
      'Returning null from _submitPhoneNumber',
      'Verification code sent to number 9876543210',
      'Setting _isRefreshing (false) to false',
      'Changed status to AuthStatus.SMS_AUTH',
    ]);
    expect(w.flow).toMatchObject({ status: AuthStatus.SMS_AUTH, verificationId: 'vid-1' });
  });

  // input.read still returns ten good digits in these rows, so the refusal has to come from the
  // controller's text. An empty field has its own message, and both messages go to errorMessage,
  // not to the snack bar.
  it.each([
    ['', MESSAGES.phoneEmpty],
    ['987654321', MESSAGES.phoneInvalid],
  ])(
    '%j is refused with an error line until the next accepted submission',
    async (text, message) => {
      const w = world();
      await w.toPhone();
      w.flow.phoneNumberController.text = text;
      await w.submit();
      expect(w.flow).toMatchObject({ errorMessage: message, isRefreshing: false });
      expect(w.identity.calls.some((c) => c.startsWith('auth.verifyPhoneNumber'))).toBe(false);

      w.flow.phoneNumberController.text = DIGITS;
      await w.submit();
      expect(w.flow.errorMessage).toBeNull();
      expect(w.identity.calls).toContain('auth.verifyPhoneNumber +919876543210 60000');
    },
  );

  // What a field may hold once typed or pasted: only ten digits of a mobile number go out.
  async function submitTyped(text: string) {
    const w = world();
    await w.toPhone();
    w.input.read = () => text;
    w.flow.phoneNumberController.text = text;
    await w.submit();
    return w;
  }

  it.each([
    ['Devanagari digits', '९८७६५४३२१०'],
    ['Bengali digits', '৯৮৭৬৫৪৩২১০'],
    ['Arabic-Indic digits', '٩٨٧٦٥٤٣٢١٠'],
    ['fullwidth digits', '９８７６５４３２１０'],
    ['mathematical monospace digits, the last of five runs', '𝟿𝟾𝟽𝟼𝟻𝟺𝟹𝟸𝟷𝟶'],
    ['a right-to-left mark inside', '98765\u200F43210'],
    ['direction embedding and a zero-width space', '\u202A98765\u200B43210\u202C'],
    ['blanks at the ends', ' 9876543210 '],
  ])('sends %s as +919876543210', async (_case, text) => {
    const w = await submitTyped(text);
    expect(w.flow.errorMessage).toBeNull();
    expect(w.identity.calls).toContain('auth.verifyPhoneNumber +919876543210 60000');
  });

  it.each([
    ['letters, which number parsers read as keypad digits', '98a76b54c3'],
    ['a country code', '+919876543'],
    ['an emoji', '98765432😀'],
    ['a blank inside', '98765 4321'],
    ['a first digit no mobile number has', '5876543210'],
    ['a leading zero', '0987654321'],
    ['eleven digits', '98765432101'],
    ['nine digits and a format character', '98765\u200F4321'],
    // Each digit is read, but a number must not read as one the reader does not see.
    ['ASCII and Bengali digits, whose ৪ looks like an 8', '98765৪৪৪৪0'],
    ['ASCII and Devanagari digits', '9८७६5४३2१0'],
    ['two runs of mathematical digits, bold and monospace', '𝟗𝟖𝟕𝟔𝟓𝟺𝟹𝟸𝟷𝟶'],
  ])('refuses %s with the error line, sending nothing', async (_case, text) => {
    const w = await submitTyped(text);
    expect(w.flow).toMatchObject({ errorMessage: MESSAGES.phoneInvalid, isRefreshing: false });
    expect(w.identity.calls.some((c) => c.startsWith('auth.verifyPhoneNumber'))).toBe(false);
  });

  // The second column acts on the flow and the third is the log line it must leave. The first row
  // answers a request that was accepted; the second makes the next request itself fail.
  it.each([
    [
      'a verification failure',
      (w: ReturnType<typeof world>) =>
        w.callbacks().verificationFailed({ code: 'auth/quota', message: 'try later' }),
      'onVerificationFailed, code: auth/quota, message: try later',
    ],
    [
      'a rejected verification request',
      (w: ReturnType<typeof world>) => {
        w.auth.verifyImpl = () => Promise.reject(new Error('no network'));
        return w.submit();
      },
      'Error from _verifyPhoneNumber: Error: no network',
    ],
  ])('%s shows the verify message and leaves the mode', async (_, fail, line) => {
    const w = world();
    await w.toPhone();
    w.flow.phoneNumberController.text = DIGITS;
    await w.submit();
    // Raised by hand because the accepted submission has already cleared it. Without this,
    // isRefreshing being false afterwards would say nothing about the failure.
    w.flow.updateRefreshing(true);
    await fail(w);
    expect(w.flow).toMatchObject({ status: AuthStatus.PHONE_AUTH, isRefreshing: false });
    expect(w.snacks).toEqual([MESSAGES.verificationFailed]);
    expect(authLines()).toContain(line);
  });

  // The number sent in toSms is remembered, so a read that throws is logged and the remembered
  // number is used. The time-out callback comes first because a resend is refused before it. The
  // two equal calls are the first request and the resend, and the reader sees no message.
  it('uses the number assembled last when the input cannot be read', async () => {
    const w = world();
    await w.toSms();
    w.callbacks().codeAutoRetrievalTimeout('vid-2');
    w.input.read = () => {
      throw new Error('input gone');
    };
    await w.flow.requestNewCode();
    expect(authLines()).toContain("Couldn't access state from _maskedPhoneKey: Error: input gone");
    expect(w.identity.calls.filter((c) => c.startsWith('auth.verifyPhoneNumber'))).toEqual([
      'auth.verifyPhoneNumber +919876543210 60000',
      'auth.verifyPhoneNumber +919876543210 60000',
    ]);
    expect(w.snacks).toEqual([]);
  });

  // The controller's text passes validation, but the number is built from input.read, which gives
  // null. No earlier number is remembered at this point, so the step ends with the failure message
  // instead of a request.
  it('sends nothing when no number was ever read', async () => {
    const w = world();
    await w.toPhone();
    w.input.read = () => null;
    w.flow.phoneNumberController.text = DIGITS;
    await w.submit();
    expect(w.identity.calls.some((c) => c.startsWith('auth.verifyPhoneNumber'))).toBe(false);
    expect(w.snacks).toEqual([MESSAGES.verificationFailed]);
  });

  // codeSent is never played here, so the status goes from the phone step straight to the profile
  // step.
  it('a verification completed without a typed code goes to the profile, never SMS_AUTH', async () => {
    const w = world();
    await w.toPhone();
    w.flow.phoneNumberController.text = DIGITS;
    await w.submit();
    w.callbacks().verificationCompleted({ providerId: 'phone' });
    // The callback's work is not awaited by anyone, so the pending promises are given a chance to
    // settle before the results are read.
    await jest.runAllTimersAsync();
    expect(w.statuses).toEqual([
      AuthStatus.SOCIAL_AUTH,
      AuthStatus.PHONE_AUTH,
      AuthStatus.PROFILE_AUTH,
    ]);
    expect(w.left).toEqual([
      {
        user: { ...firebaseUser, phoneNumber: sampleUser.phoneNumber },
        googleAccount: sampleAccount,
      },
    ]);
  });
});

describe('code step', () => {
  // A returning reader's account has the number already: the code is checked, not linked.
  it.each([
    ['links the code', firebaseUser, 'auth.linkWithCredential', []],
    [
      "checks a returning reader's code against the account's number",
      sampleUser,
      'auth.reauthenticateWithCredential',
      ['The account has a phone number: checking the code against it'],
    ],
  ])(
    '%s, checks twice and leaves for the profile with the flag still set',
    async (_, signedIn, proof, extraLines) => {
      const w = world();
      // Must be set before toSms, because the user is fetched during the Google step.
      w.auth.signInImpl = async () => ({ user: signedIn });
      await w.toSms();
      consoleLines.length = 0;
      await w.submitCode();
      expect(w.identity.calls.slice(-2)).toEqual(['auth.phoneCredential vid-1 123456', proof]);
      // Matches either kind of proof, so the code is shown to be used once and by one method.
      // Comparing the last two calls would not exclude an earlier attempt.
      expect(w.identity.calls.filter((c) => /link|reauth/i.test(c))).toEqual([proof]);
      // PROFILE_AUTH is logged before and after the second check, since both passes set the
      // status. No line clears the flag: it stays set while the profile replaces the page.
      expect(authLines()).toEqual([
        'Setting _isRefreshing (false) to true',
        '_linkWithPhoneNumber called',
        ...extraLines,
        'Changed status to AuthStatus.PROFILE_AUTH',
        'Returning true from _onCodeVerified',
        'Changed status to AuthStatus.PROFILE_AUTH',
      ]);
      expect(w.flow).toMatchObject({
        status: AuthStatus.PROFILE_AUTH,
        isRefreshing: true,
        codeVerified: true,
      });
      expect(w.left).toEqual([
        {
          user: { ...signedIn, phoneNumber: sampleUser.phoneNumber },
          googleAccount: sampleAccount,
        },
      ]);
      expect(w.snacks).toEqual([]);
    },
  );

  // Length is what counts for a code, not its characters: 'a!b c#' has six and is sent, '12345'
  // has five and is refused. Refusals go to the snack bar here, unlike those of the phone step.
  it.each([
    ['123456', null],
    ['a!b c#', null],
    ['12345', MESSAGES.codeInvalid],
    ['', MESSAGES.codeEmpty],
  ])('code %j: message %j', async (code, message) => {
    const w = world();
    await w.toSms();
    await w.submitCode(code);
    const linked = w.identity.calls.includes('auth.linkWithCredential');
    expect(linked).toBe(message === null);
    if (message !== null) {
      expect(w.snacks).toEqual([message]);
      expect(w.flow).toMatchObject({ status: AuthStatus.SMS_AUTH, isRefreshing: false });
    }
  });

  // In the second row the error's kind says the number is in use while its vendor code says
  // nothing of the sort. The message must therefore be chosen by kind.
  it.each([
    ['a plain link failure', new Error('bad code'), MESSAGES.linkFailed],
    [
      'a number already in use, whatever the vendor code',
      new IdentityError('credential-already-in-use', 'auth/vendor-specific', 'in use'),
      MESSAGES.phoneInUse,
    ],
  ])('%s keeps the mode and the Firebase user', async (_, error, message) => {
    const w = world();
    await w.toSms();
    w.auth.linkImpl = () => Promise.reject(error);
    await w.submitCode();
    expect(w.snacks).toEqual([message]);
    // Looked up in consoleLines because this line carries no '[AUTH] ' prefix.
    expect(consoleLines).toContain('Failed to verify SMS code: ' + String(error));
    // The user must survive the failure, since the next code is linked to that same user.
    expect(w.flow).toMatchObject({
      status: AuthStatus.SMS_AUTH,
      isRefreshing: false,
      firebaseUser,
    });
  });

  it('a linked user without a phone number gives the message twice', async () => {
    const w = world();
    await w.toSms();
    // Returns the user unchanged, so phoneNumber is still null. A link that succeeds is not
    // enough: the result must carry a number. Both checks find it missing and both report it,
    // hence the same message twice.
    w.auth.linkImpl = async (user) => ({ user });
    await w.submitCode();
    expect(w.snacks).toEqual([MESSAGES.linkFailed, MESSAGES.linkFailed]);
    expect(authLines()).toContain('Returning false from _onCodeVerified');
    expect(w.flow).toMatchObject({
      status: AuthStatus.SMS_AUTH,
      codeVerified: false,
      isRefreshing: false,
    });
    expect(w.left).toEqual([]);
  });

  // Once verified, a later submission re-reads the current user instead of linking.
  async function verifiedThenBackInSms(w: ReturnType<typeof world>) {
    await w.toSms();
    await w.submitCode();
    // A late codeSent brings the flow back from the profile step to the code step although the
    // code is already verified. A submission could not do this, as onRefresh does nothing in
    // PROFILE_AUTH.
    w.callbacks().codeSent('vid-2');
    expect(w.flow.status).toBe(AuthStatus.SMS_AUTH);
    // Forgets the first exit, so the list holds exits made after this point.
    w.left.length = 0;
  }

  // A user without a number fails the number check and then the opening of the profile, giving two
  // messages. When the user cannot be fetched there is nothing to check, so the second message
  // comes alone.
  it.each([
    [
      'the current user has no phone number',
      async () => firebaseUser,
      [MESSAGES.linkFailed, MESSAGES.profileFailed],
    ],
    [
      'the current user cannot be fetched',
      () => Promise.reject(new Error('offline')),
      [MESSAGES.profileFailed],
    ],
  ])('when %s the profile is not opened', async (_, currentUser, messages) => {
    const w = world();
    await verifiedThenBackInSms(w);
    w.auth.currentUserImpl = currentUser;
    await w.submitCode();
    expect(w.snacks).toEqual(messages);
    expect(w.flow).toMatchObject({ status: AuthStatus.SMS_AUTH, isRefreshing: false });
    expect(w.left).toEqual([]);
    // The single link belongs to the first submission in the helper; the later one must not link
    // again.
    expect(w.identity.calls.filter((c) => c === 'auth.linkWithCredential')).toHaveLength(1);
  });

  it('a verified current user opens the profile', async () => {
    const w = world();
    await verifiedThenBackInSms(w);
    w.auth.user = sampleUser;
    await w.submitCode();
    expect(w.left).toEqual([{ user: sampleUser, googleAccount: sampleAccount }]);
  });
});

describe('a returning reader, whose account has its phone number already', () => {
  // The user has a phone number from the Google step on, so the flow can compare numbers before a
  // code is sent.
  function returning() {
    const w = world();
    w.auth.signInImpl = async () => ({ user: sampleUser });
    return w;
  }

  // The entered number is valid in itself but differs from the account's, so it is refused in
  // errorMessage before any request. With the account's own number the next submission clears the
  // error and goes out.
  it("is told at the phone step that another number is not the account's, and no code is sent", async () => {
    const w = returning();
    await w.toPhone();
    w.input.read = () => '9123456780';
    w.flow.phoneNumberController.text = '9123456780';
    await w.submit();
    expect(w.flow).toMatchObject({
      status: AuthStatus.PHONE_AUTH,
      errorMessage: MESSAGES.otherPhone,
      isRefreshing: false,
    });
    expect(w.identity.calls.some((c) => c.startsWith('auth.verifyPhoneNumber'))).toBe(false);

    w.input.read = () => DIGITS;
    w.flow.phoneNumberController.text = DIGITS;
    await w.submit();
    expect(w.flow.errorMessage).toBeNull();
    expect(w.identity.calls).toContain('auth.verifyPhoneNumber +919876543210 60000');
  });

  // Both refusals come from the reauthentication, and the error's kind picks the sentence. The
  // mismatch uses the same text as the phone step, but shows it in the snack bar.
  it.each([
    ['a wrong code', 'invalid-verification-code', MESSAGES.linkFailed],
    ["a code that proves another number than the account's", 'user-mismatch', MESSAGES.otherPhone],
  ] as const)('%s keeps the code step, with its own sentence', async (_, kind, message) => {
    const w = returning();
    await w.toSms();
    w.auth.reauthImpl = () => Promise.reject(new IdentityError(kind, `auth/${kind}`, 'refused'));
    await w.submitCode();
    expect(w.snacks).toEqual([message]);
    expect(w.flow).toMatchObject({
      status: AuthStatus.SMS_AUTH,
      isRefreshing: false,
      firebaseUser: sampleUser,
    });
    expect(w.left).toEqual([]);
  });

  // The record said no phone number, the service knows better: the code is checked against it.
  it.each([
    [
      'opens the profile',
      async (user: IdentityUser) => ({ user: { ...user, phoneNumber: sampleUser.phoneNumber } }),
      [],
      1,
    ],
    [
      'says the account has another number',
      () => Promise.reject(new IdentityError('user-mismatch', 'auth/user-mismatch', 'other')),
      [MESSAGES.otherPhone],
      0,
    ],
  ])(
    'when a link is refused as the account has a phone number, it %s',
    async (_, reauth, snacks, profiles) => {
      const w = world();
      await w.toSms();
      w.auth.linkImpl = () =>
        Promise.reject(
          new IdentityError('provider-already-linked', 'auth/provider-already-linked', 'linked'),
        );
      w.auth.reauthImpl = reauth;
      await w.submitCode();
      // The link is tried first because the user came without a number, then the same submission
      // falls back to reauthentication. The refused link shows no message of its own; what the
      // reader sees depends on the second call.
      expect(w.identity.calls.slice(-2)).toEqual([
        'auth.linkWithCredential',
        'auth.reauthenticateWithCredential',
      ]);
      expect(w.snacks).toEqual(snacks);
      expect(w.left).toHaveLength(profiles);
    },
  );
});

describe('resend link', () => {
  const verifyCalls = (w: ReturnType<typeof world>) =>
    w.identity.calls.filter((c) => c.startsWith('auth.verifyPhoneNumber'));

  it('refuses before 60 s and clears the flag', async () => {
    const w = world();
    await w.toSms();
    // One millisecond short of the wait. The single verify call expected below is the one made by
    // toSms.
    jest.advanceTimersByTime(59_999);
    w.flow.updateRefreshing(true);
    await w.flow.requestNewCode();
    expect(w.snacks).toEqual([MESSAGES.retryTooEarly]);
    expect(w.flow.isRefreshing).toBe(false);
    expect(verifyCalls(w)).toHaveLength(1);
  });

  it.each([
    ['the 60 s timer', () => jest.advanceTimersByTime(60_000)],
    [
      'the time-out callback',
      (w: ReturnType<typeof world>) => w.callbacks().codeAutoRetrievalTimeout('vid-9'),
    ],
  ])('after %s every request goes out with the number assembled last', async (_, unlock) => {
    const w = world();
    await w.toSms();
    unlock(w);
    expect(w.flow.codeTimedOut).toBe(true);
    w.input.read = () => null; // the phone input has left the screen
    await w.flow.requestNewCode();
    // A new code arrives after the wait is over, yet the next request still goes out: once
    // unlocked, the link stays unlocked. The three calls below are the one from toSms and the two
    // resends.
    w.callbacks().codeSent('vid-3');
    await w.flow.requestNewCode();
    expect(verifyCalls(w)).toEqual(Array(3).fill('auth.verifyPhoneNumber +919876543210 60000'));
    expect(w.flow.codeTimedOut).toBe(true);
    expect(w.snacks).toEqual([]);
  });

  it('the time-out callback keeps the mode and takes the new id', async () => {
    const w = world();
    await w.toSms();
    w.callbacks().codeAutoRetrievalTimeout('vid-9');
    expect(authLines()).toContain('onCodeTimeout');
    expect(w.flow).toMatchObject({ status: AuthStatus.SMS_AUTH, verificationId: 'vid-9' });
  });

  it('a second code message restarts the 60 s wait', async () => {
    const w = world();
    await w.toSms();
    jest.advanceTimersByTime(30_000);
    w.callbacks().codeSent('vid-2');
    // This is 89,999 ms after the first code message and 59,999 ms after the second. Had the first
    // timer been left running, it would have unlocked the link at 60,000 ms. The timer count of
    // zero at the end shows that none is left over.
    jest.advanceTimersByTime(59_999);
    expect(w.flow.codeTimedOut).toBe(false);
    jest.advanceTimersByTime(1);
    expect(w.flow.codeTimedOut).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("Android's back", () => {
  it('on the code step returns to the phone step, the number kept and the code cleared', async () => {
    const w = world();
    await w.toSms();
    w.flow.smsCodeController.text = '123';
    expect(w.flow.backToPhoneStep()).toBe(true);
    expect(w.flow).toMatchObject({ status: AuthStatus.PHONE_AUTH, errorMessage: null });
    expect(w.flow.phoneNumberController.text).toBe(DIGITS);
    expect(w.flow.smsCodeController.text).toBe('');
    expect(authLines()).toContain('Changed status to AuthStatus.PHONE_AUTH');
  });

  // The raised flag stands for a check in progress. Answering true keeps the system from acting on
  // the press, while the unchanged status leaves the check its step to finish in.
  it('while a code is being checked is taken and changes nothing', async () => {
    const w = world();
    await w.toSms();
    w.flow.updateRefreshing(true);
    expect(w.flow.backToPhoneStep()).toBe(true);
    expect(w.flow.status).toBe(AuthStatus.SMS_AUTH);
  });

  it.each([
    ['the Google step', async () => {}],
    ['the phone step', (w: ReturnType<typeof world>) => w.toPhone()],
    [
      'the profile step',
      async (w: ReturnType<typeof world>) => {
        // This promise never settles, so whatever waits for the current user stays waiting.
        w.identity.auth.currentUserImpl = () => new Promise(() => {});
        await w.toSms();
        w.flow.smsCodeController.text = '123456';
        w.callbacks().verificationCompleted(w.auth.phoneCredential('vid-1', '123456'));
        // Advancing by 0 ms lets the callback's promises run without using up any of the 60 s
        // wait.
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
  ])('on %s is left to the system', async (_step, reach) => {
    const w = world();
    await reach(w);
    const status = w.flow.status;
    expect(w.flow.backToPhoneStep()).toBe(false);
    expect(w.flow.status).toBe(status);
  });
});

describe('dispose', () => {
  it('cancels the resend timer', async () => {
    const w = world();
    await w.toSms();
    w.flow.dispose();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(w.flow.codeTimedOut).toBe(false);
  });

  // The link is left open, the flow is disposed, and then the link succeeds with a user who has a
  // number, which would otherwise open the profile. Awaiting pending shows that the submission
  // still ends without an error. The two late callbacks would otherwise start a timer and show a
  // message.
  it('makes late answers harmless: no profile, no snack bar, no timer', async () => {
    const w = world();
    await w.toSms();
    const link = deferred<{ user: IdentityUser }>();
    w.auth.linkImpl = () => link.promise;
    w.flow.smsCodeController.text = '123456';
    w.flow.updateRefreshing(true);
    const pending = w.flow.onRefresh();
    w.flow.dispose();
    link.resolve({ user: sampleUser });
    await pending;
    w.callbacks().codeSent('vid-late');
    w.callbacks().verificationFailed({ code: 'x', message: 'late' });
    expect(w.left).toEqual([]);
    expect(w.snacks).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("the reader's account and number in the console", () => {
  const dev = __DEV__;
  afterEach(() => {
    // __DEV__ is a global, so a changed value would leak into later tests. The cast is there to
    // make it writable for TypeScript.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  // Runs the whole sign-in and returns its log as one text. __DEV__ has to be set before the call,
  // because the lines are written while it runs.
  async function signInToCode() {
    const w = world();
    await w.toSms();
    await w.submitCode();
    expect(w.left).toHaveLength(1);
    return authLines().join('\n');
  }

  it.each([sampleAccount.id, sampleAccount.email, DIGITS])(
    'a development build names them (%s)',
    async (personal) => {
      expect(await signInToCode()).toContain(personal);
    },
  );

  it('a release build names none of them, and keeps the other lines', async () => {
    // Changed long after the flow module was imported, so this passes when the value is read at
    // the time of logging and not once at load.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    const lines = await signInToCode();
    for (const personal of [
      sampleAccount.id,
      sampleAccount.email,
      sampleAccount.displayName!,
      DIGITS,
    ]) {
      expect(lines).not.toContain(personal);
    }
    // Guards against passing with an empty log: lines without personal details must still be
    // written in a release build.
    expect(lines).toContain('Changed status to AuthStatus.PROFILE_AUTH');
  });
});
