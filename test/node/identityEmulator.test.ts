/**
 * @jest-environment-options {"customExportConditions": ["browser"]}
 *
 * The web identity service, with the SDK's browser build that the app ships, against a
 * real Firebase Auth Emulator. Outside a page the SDK cannot run phone verification, so
 * codes are requested through the emulator's REST API as the SDK would.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { getApp } from 'firebase/app';
import { getAuth, reload } from 'firebase/auth';

import { startAuthEmulator, type AuthEmulator } from '../../dev/authEmulator';
import {
  emulatorGoogleIdToken,
  emulatorSubject,
} from '../../src/services/identity/emulatorGoogleToken';
import { describeUser } from '../../src/services/identity/identityUser';
import {
  IdentityError,
  type IdentityServices,
  type IdentityUser,
} from '../../src/services/identity/types';
import { sendVerificationCode, webIdentityOn } from './emulatorIdentity';

// Starting the emulator takes a while, and the polling loops below have no limit of their own, so
// this minute is what finally fails a test whose condition never comes true.
jest.setTimeout(60_000);

const asha = { name: 'Asha Verma', email: 'asha.verma@example.com' };
const ravi = { name: 'Ravi Kumar', email: 'ravi.kumar@example.com' };

let emulator: AuthEmulator;
let identity: IdentityServices;
/**
 * Filled by the emulator's callback and never cleared, so codes from earlier tests stay in it and
 * a reader has to filter by phone number.
 */
const announced: { phone: string; code: string }[] = [];

// The emulator has to be up first, because the identity service is built on the running instance.
beforeAll(async () => {
  emulator = await startAuthEmulator({
    onSmsCode: (phone, code) => announced.push({ phone, code }),
  });
  identity = webIdentityOn(emulator, 'identity-emulator-test');
});

afterAll(async () => {
  // The optional calls cover a setup that failed before either variable was assigned. Signing out
  // comes first, while the emulator is still there.
  await identity?.auth.signOut();
  await emulator?.stop();
});

/**
 * Signs in on the shared `identity`, so it changes the current user for whatever test runs next.
 * The ID token alone is enough; the access token is null.
 */
async function signInWithGoogle(profile: { name: string; email: string }): Promise<IdentityUser> {
  const idToken = emulatorGoogleIdToken(profile);
  const { user } = await identity.auth.signInWithCredential(
    identity.auth.googleCredential(null, idToken),
  );
  return user;
}

/** What the SDK does in a browser: ask for a code, then read the "SMS" the emulator keeps. */
async function requestCode(phoneNumber: string): Promise<{ sessionInfo: string; code: string }> {
  const sessionInfo = await sendVerificationCode(emulator, phoneNumber);
  // Several tests ask for codes for the same number, so the entry is found by its session and not
  // by its phone, which could return an older code.
  const sent = (await emulator.smsCodes()).find((entry) => entry.sessionInfo === sessionInfo);
  if (!sent) throw new Error(`no code issued for ${phoneNumber}`);
  return { sessionInfo, code: sent.code };
}

/**
 * Turns an expected rejection into a value. Both handlers go to one `then`, so the error thrown on
 * success is not caught by the second handler: an unexpected success fails the test instead of
 * passing for the failure. The class check also fails a raw SDK error that was not converted.
 */
async function rejection(promise: Promise<unknown>): Promise<IdentityError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(IdentityError);
  return error as IdentityError;
}

// These tests are steps of one story and depend on their order: they share the signed-in user and
// the accounts held by the emulator. Run alone, a later step lacks the sign-in or the linked phone
// it starts from.
describe('Google then phone, as the sign-in screen does it', () => {
  const phone = '+919876543210';
  // Holds the record from before the phone was linked, with `phoneNumber` null. Later steps spread
  // it and add the number to say what they expect.
  let googleUser: IdentityUser;

  it('signs in with an unsigned Google token and remembers the user', async () => {
    googleUser = await signInWithGoogle(asha);

    expect(googleUser).toEqual({
      uid: expect.any(String),
      displayName: asha.name,
      email: asha.email,
      photoURL: expect.stringMatching(/^data:image\/svg\+xml/),
      phoneNumber: null,
      // What the Google client calls the account's id: how the two are matched.
      googleId: emulatorSubject(asha.email),
    });
    await expect(identity.auth.currentUser()).resolves.toEqual(googleUser);
  });

  it('refuses a wrong code and leaves the user without a phone', async () => {
    const { sessionInfo, code } = await requestCode(phone);
    // The guess must differ from the real code whatever that is: a real 482913 is answered with
    // 000000, and a real 000000 with 111111.
    const wrong = code === '000000' ? '111111' : '000000';

    const error = await rejection(
      identity.auth.linkWithCredential(
        googleUser,
        identity.auth.phoneCredential(sessionInfo, wrong),
      ),
    );

    expect(error.kind).toBe('invalid-verification-code');
    await expect(identity.auth.currentUser()).resolves.toMatchObject({ phoneNumber: null });
  });

  it('links the verified phone number to the same user', async () => {
    const { sessionInfo, code } = await requestCode(phone);

    const { user } = await identity.auth.linkWithCredential(
      googleUser,
      identity.auth.phoneCredential(sessionInfo, code),
    );

    // Comparing the whole record, uid included, shows that linking extended the account and did
    // not create a second one.
    expect(user).toEqual({ ...googleUser, phoneNumber: phone });
    await expect(identity.auth.currentUser()).resolves.toEqual(user);
  });

  it('announces every code it issues, for the start script', async () => {
    // The callback may not have run yet when the request for a code returns, so this polls until
    // the first announcement for the number.
    while (!announced.some((entry) => entry.phone === phone)) {
      await new Promise((done) => setTimeout(done, 100));
    }
    const codes = (await emulator.smsCodes()).filter((entry) => entry.phoneNumber === phone);
    // The check goes one way: each code the emulator lists for this number must have been
    // announced, in whatever order, while additional announced codes are accepted.
    expect(announced.filter((entry) => entry.phone === phone).map((entry) => entry.code)).toEqual(
      expect.arrayContaining(codes.map((entry) => entry.code)),
    );
  });

  it('signs the same Google account in to the same user after a sign-out', async () => {
    await identity.auth.signOut();
    await expect(identity.auth.currentUser()).resolves.toBeNull();

    const again = await signInWithGoogle(asha);

    // The saved record has no phone, so the number in the answer must come from the account kept
    // by the emulator, not from local state.
    expect(again).toEqual({ ...googleUser, phoneNumber: phone });
  });

  it('refuses to link a phone number again, with a kind of its own', async () => {
    const again = (await identity.auth.currentUser())!;
    // The number and code are both valid, which leaves the phone already on the account as the
    // reason for the refusal.
    const { sessionInfo, code } = await requestCode(phone);

    const error = await rejection(
      identity.auth.linkWithCredential(again, identity.auth.phoneCredential(sessionInfo, code)),
    );

    expect(error.kind).toBe('provider-already-linked');
  });

  it("proves a code for the account's own number without linking anything", async () => {
    const again = (await identity.auth.currentUser())!;
    const { sessionInfo, code } = await requestCode(phone);

    const { user } = await identity.auth.reauthenticateWithCredential(
      again,
      identity.auth.phoneCredential(sessionInfo, code),
    );

    // `again` already carries the phone, so equality here means that the proof changed no field of
    // the user.
    expect(user).toEqual(again);
    await expect(identity.auth.currentUser()).resolves.toEqual(again);
  });

  // The two failures need separate kinds: in one the code is wrong, in the other the code is right
  // but proves a number that is not the account's.
  it.each([
    ['a wrong code', phone, 'invalid-verification-code'],
    ['a code for another number', '+919800000001', 'user-mismatch'],
  ])('tells %s from a proof of that number', async (_, number, kind) => {
    const again = (await identity.auth.currentUser())!;
    const { sessionInfo, code } = await requestCode(number);
    // For the own number the code is spoiled, for example 482913 becomes 000000. For the other
    // number the issued code is typed unchanged, so only the mismatch can cause the failure.
    const typed = number === phone ? (code === '000000' ? '111111' : '000000') : code;

    const error = await rejection(
      identity.auth.reauthenticateWithCredential(
        again,
        identity.auth.phoneCredential(sessionInfo, typed),
      ),
    );

    expect(error.kind).toBe(kind);
    await expect(identity.auth.currentUser()).resolves.toEqual(again);
  });

  it('refuses a phone number that belongs to another account', async () => {
    await identity.auth.signOut();
    // A second account, while the phone stays linked to the first one from the earlier step. That
    // is what makes a correct code fail here.
    const other = await signInWithGoogle(ravi);
    const { sessionInfo, code } = await requestCode(phone);

    const error = await rejection(
      identity.auth.linkWithCredential(other, identity.auth.phoneCredential(sessionInfo, code)),
    );

    expect(error.kind).toBe('credential-already-in-use');
    await expect(identity.auth.currentUser()).resolves.toMatchObject({
      uid: other.uid,
      phoneNumber: null,
    });
  });
});

describe('what leaves the service carries no token', () => {
  it('keeps tokens out of users, credentials and errors', async () => {
    await identity.auth.signOut();
    const idToken = emulatorGoogleIdToken(ravi);
    // The access token is a recognisable marker, searched for in the output below.
    const credential = identity.auth.googleCredential('access-secret', idToken);
    const { user } = await identity.auth.signInWithCredential(credential);
    const { sessionInfo } = await requestCode('+919812345678');
    // The code ends in a letter so that the link fails and yields an error made while a real
    // session was in use.
    const failure = await rejection(
      identity.auth.linkWithCredential(user, identity.auth.phoneCredential(sessionInfo, '999999x')),
    );

    // JSON and string conversion are both taken, since an object can hide a value in one and still
    // show it in the other.
    const forms = [
      JSON.stringify(user),
      describeUser(user),
      JSON.stringify(credential),
      String(credential),
      JSON.stringify(failure),
      String(failure),
    ].join('\n');

    // JSON leaves out undefined fields, so the keys are checked on the object itself. A new field
    // on the user fails here until it is added to the list. Sorting both sides makes field order
    // irrelevant.
    expect(Object.keys(user).sort()).toEqual(
      ['displayName', 'email', 'googleId', 'phoneNumber', 'photoURL', 'uid'].sort(),
    );
    // Besides the actual values, the bare words catch field names such as `idToken`, even where
    // the value has been masked.
    for (const secret of ['access-secret', idToken, sessionInfo, 'Token', 'token']) {
      expect(forms).not.toContain(secret);
    }
  });

  it('rejects a credential it did not make', async () => {
    // The provider id is a genuine one, so recognition has to rest on something other than that
    // field.
    const error = await rejection(identity.auth.signInWithCredential({ providerId: 'google.com' }));
    expect(error.kind).toBe('unknown');
  });
});

describe('a reader gone elsewhere', () => {
  /** What an operator, or the account's owner elsewhere, does to the account. */
  async function onAccount(action: 'disable' | 'delete', uid: string): Promise<void> {
    // Disabling is an update with a flag, while deletion needs only the account's id; hence two
    // verbs and two bodies.
    const verb = action === 'disable' ? 'update' : 'delete';
    // The Auth Emulator takes the bearer value `owner` as administrator rights, so the account
    // changes without its own session taking part.
    const response = await fetch(
      `http://${emulator.host}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts:${verb}`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify(
          action === 'disable' ? { localId: uid, disableUser: true } : { localId: uid },
        ),
      },
    );
    // Without this check a refused request would show up later as a listener that was not called.
    expect(response.status).toBe(200);
  }

  // The SDK asks the service again on its own (a token refresh, a reload); here at once.
  const askAgain = (appName: string) =>
    reload(getAuth(getApp(appName)).currentUser!).catch(() => undefined);

  /** A signed-in instance of its own, and what its reader-gone listener heard. */
  async function signedIn(appName: string) {
    // A separate app name gives the SDK separate sign-in state, so the shared `identity` is
    // untouched. The name also goes into the email, so each caller gets an account of its own to
    // disable or delete.
    const here = webIdentityOn(emulator, appName);
    await here.auth.currentUser(); // the SDK is in
    const idToken = emulatorGoogleIdToken({ name: 'Meera', email: `${appName}@example.com` });
    const { user } = await here.auth.signInWithCredential(
      here.auth.googleCredential(null, idToken),
    );
    const gone = jest.fn();
    // Registered only once the user is in, so the signed-out state before it is not part of what
    // the listener can hear.
    const stop = here.auth.onReaderGone(gone);
    // The first state the SDK reports is where the watch starts.
    await here.auth.currentUser();
    return { here, user, gone, stop };
  }

  // The title adds a "d" to the action, giving "disabled" and "deleted".
  it.each(['disable', 'delete'] as const)(
    'is told once when the account is %sd and the SDK next asks for it',
    async (action) => {
      const { here, user, gone, stop } = await signedIn(`reader-gone-${action}`);

      await onAccount(action, user.uid);
      // The failed reload is swallowed in the helper; what counts is the sign-out it causes,
      // checked next.
      await askAgain(`reader-gone-${action}`);

      await expect(here.auth.currentUser()).resolves.toBeNull();
      expect(gone).toHaveBeenCalledTimes(1);
      stop();
    },
  );

  it("is not told of this app's own sign-out", async () => {
    const { here, gone, stop } = await signedIn('reader-gone-own-sign-out');

    await here.auth.signOut();

    // The user ends up null just as after a disabled account, so only the listener can tell the
    // two cases apart.
    await expect(here.auth.currentUser()).resolves.toBeNull();
    expect(gone).not.toHaveBeenCalled();
    stop();
  });
});

describe('the emulator harness', () => {
  it('frees its port when stopped', async () => {
    const second = await startAuthEmulator();
    const url = `http://${second.host}/`;
    // Shows that the address did answer, without which the refusal after the stop would prove
    // nothing.
    await expect(fetch(url).then((response) => response.ok)).resolves.toBe(true);

    await second.stop();

    await expect(fetch(url)).rejects.toThrow();
  });

  it('goes down with a parent that is killed outright', async () => {
    // A real process is needed, as the parent itself gets killed. It runs in the repository root
    // so that the relative `require` resolves, and tsx lets Node load the TypeScript module.
    const parent = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        "require('./dev/authEmulator').startAuthEmulator().then((e) => console.log(e.host))",
      ],
      { cwd: resolve(__dirname, '../..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The first chunk on stdout is taken as the host, so the harness must print nothing before it.
    // Errors go to the inherited stderr.
    const host = await new Promise<string>((done) =>
      parent.stdout.once('data', (chunk: Buffer) => done(chunk.toString().trim())),
    );
    await expect(fetch(`http://${host}/`).then((response) => response.ok)).resolves.toBe(true);

    // SIGKILL cannot be caught, so no exit handler in the parent gets to stop the emulator.
    parent.kill('SIGKILL');

    let answering = true;
    // The emulator may outlive its parent briefly, so this asks until a request fails. If it never
    // goes down, the Jest time-out ends the test.
    while (answering) {
      answering = await fetch(`http://${host}/`).then(
        () => true,
        () => false,
      );
      await new Promise((done) => setTimeout(done, 100));
    }
  });
});
