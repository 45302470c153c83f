/**
 * @jest-environment-options {"customExportConditions": ["browser"]}
 *
 * The sign-in screen's rules against the web identity service and a real Firebase Auth
 * Emulator: readers who come back, and readers who change Google accounts halfway. Two
 * parts of a page stand in: the account chooser (a dialog) and the phone verification
 * request, which outside a page goes through the emulator's REST API as the SDK would.
 */
import { startAuthEmulator, type AuthEmulator } from '../../dev/authEmulator';
import { AuthFlow, MESSAGES } from '../../src/routes/auth/flow';
import { AuthStatus } from '../../src/routes/auth/status';
import {
  emulatorGoogleIdToken,
  emulatorSubject,
} from '../../src/services/identity/emulatorGoogleToken';
import type {
  FirebaseAuthService,
  GoogleAccount,
  GoogleSignInClient,
  IdentityServices,
  IdentityUser,
} from '../../src/services/identity/types';
import { SignOutSequence } from '../../src/navigationDrawer/signOutSequence';
import { sendVerificationCode, webIdentityOn } from './emulatorIdentity';

jest.setTimeout(60_000);

interface Person {
  name: string;
  email: string;
  /** Ten digits, as typed. */
  phone: string;
}
const asha: Person = { name: 'Asha Verma', email: 'asha.verma@example.com', phone: '9876543210' };
const ravi: Person = { name: 'Ravi Kumar', email: 'ravi.kumar@example.com', phone: '9812345678' };
const meera: Person = { name: 'Meera Iyer', email: 'meera.iyer@example.com', phone: '9898989898' };

let emulator: AuthEmulator;
let web: IdentityServices;

beforeAll(async () => {
  emulator = await startAuthEmulator();
  web = webIdentityOn(emulator, 'sign-in-flow-test');
});

afterAll(async () => {
  await web?.auth.signOut();
  await emulator?.stop();
});

// The flow's log lines are checked elsewhere.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());

/** The device's Google account, shared by every client, as on a phone. */
class Device {
  account: GoogleAccount | null = null;
  /** Who the reader picks in the chooser next. */
  choice: Person = asha;
}

class DeviceGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly _device: Device) {}

  get currentUser() {
    return this._device.account;
  }
  async signIn() {
    const { name, email } = this._device.choice;
    this._device.account = { id: emulatorSubject(email), email, displayName: name, photoUrl: null };
    return this._device.account;
  }
  async authentication(account: GoogleAccount) {
    const profile = { name: account.displayName ?? '', email: account.email };
    return { accessToken: null, idToken: emulatorGoogleIdToken(profile) };
  }
  async signOut() {
    this._device.account = null;
  }
}

/** The real service, with phone verification over REST and a Firebase sign-in that can be made to fail once. */
function identityOn(device: Device) {
  const real = web.auth;
  const faults = { failNextSignIn: false };
  const auth: FirebaseAuthService = {
    rememberedUser: () => real.rememberedUser(),
    currentUser: () => real.currentUser(),
    phoneCredential: (id, code) => real.phoneCredential(id, code),
    googleCredential: (access, id) => real.googleCredential(access, id),
    linkWithCredential: (user, credential) => real.linkWithCredential(user, credential),
    reauthenticateWithCredential: (user, credential) =>
      real.reauthenticateWithCredential(user, credential),
    signOut: () => real.signOut(),
    onReaderGone: (listener) => real.onReaderGone(listener),
    async signInWithCredential(credential) {
      if (faults.failNextSignIn) {
        faults.failNextSignIn = false;
        throw new Error('network lost');
      }
      return real.signInWithCredential(credential);
    },
    async verifyPhoneNumber(phoneNumber, _timeoutMs, callbacks) {
      callbacks.codeSent(await sendVerificationCode(emulator, phoneNumber));
    },
  };
  const identity: IdentityServices = {
    auth,
    createGoogleSignIn: () => new DeviceGoogleSignIn(device),
  };
  return { identity, faults };
}

/** One sign-in screen: its rules, what it showed, and the reader's moves on it. */
function screen(identity: IdentityServices) {
  const snacks: string[] = [];
  const profiles: IdentityUser[] = [];
  let typed = '';
  const flow = new AuthFlow({
    identity,
    readPhoneInput: () => typed,
    showSnackBar: (message) => snacks.push(message),
    leaveForProfile: (user) => profiles.push(user),
    timers: { start: () => ({ cancel() {} }) },
  });
  const submit = async () => {
    flow.updateRefreshing(true);
    await flow.onRefresh();
  };
  return {
    flow,
    snacks,
    profiles,
    submit,
    async typePhone(digits: string) {
      typed = digits;
      flow.phoneNumberController.text = digits;
      await submit();
    },
    async typeTheCodeSentTo(digits: string) {
      const codes = await emulator.smsCodes();
      const sent = codes.filter((entry) => entry.phoneNumber === `+91${digits}`).at(-1);
      expect(sent?.sessionInfo).toBe(flow.verificationId);
      flow.smsCodeController.text = sent!.code;
      await submit();
    },
  };
}

async function signInAllTheWay(identity: IdentityServices, person: Person) {
  const s = screen(identity);
  await s.submit();
  await s.typePhone(person.phone);
  // A snack says which step failed.
  expect({ status: s.flow.status, snacks: s.snacks }).toEqual({
    status: AuthStatus.SMS_AUTH,
    snacks: [],
  });
  await s.typeTheCodeSentTo(person.phone);
  expect(s.snacks).toEqual([]);
  expect(s.profiles).toHaveLength(1);
  s.flow.dispose();
  return s.profiles[0]!;
}

async function signOut(identity: IdentityServices) {
  await new SignOutSequence(
    identity,
    () => {},
    async () => {},
  ).run();
  await expect(web.auth.currentUser()).resolves.toBeNull();
}

describe('a reader who signed out', () => {
  let identity: IdentityServices;
  let first: IdentityUser;

  beforeAll(async () => {
    identity = identityOn(new Device()).identity;
    first = await signInAllTheWay(identity, asha);
    expect(first.phoneNumber).toBe(`+91${asha.phone}`);
  });

  it('signs in again with the same number and code, to the same account', async () => {
    await signOut(identity);
    const again = await signInAllTheWay(identity, asha);
    expect(again).toEqual(first);
  });

  it("is told, at the phone step, that another number is not the account's", async () => {
    await signOut(identity);
    const s = screen(identity);
    await s.submit();
    await s.typePhone(meera.phone);

    expect(s.flow).toMatchObject({
      status: AuthStatus.PHONE_AUTH,
      errorMessage: MESSAGES.otherPhone,
      isRefreshing: false,
    });
    const sent = await emulator.smsCodes();
    expect(sent.some((entry) => entry.phoneNumber === `+91${meera.phone}`)).toBe(false);

    await s.typePhone(asha.phone);
    await s.typeTheCodeSentTo(asha.phone);
    expect(s.profiles).toEqual([first]);
    s.flow.dispose();
  });
});

describe('a reader who changes Google accounts after a reload', () => {
  it("links the phone number to the held account's user, never to the one left on the device", async () => {
    await web.auth.signOut();
    // Ravi finishes the Google step; the page then reloads, which forgets the Google
    // session but keeps Ravi signed in to Firebase.
    const before = new Device();
    before.choice = ravi;
    const ravisScreen = screen(identityOn(before).identity);
    await ravisScreen.submit();
    expect(ravisScreen.flow.status).toBe(AuthStatus.PHONE_AUTH);
    const raviUser = (await web.auth.currentUser())!;
    ravisScreen.flow.dispose();

    const device = new Device();
    device.choice = meera;
    const { identity, faults } = identityOn(device);
    const s = screen(identity);
    faults.failNextSignIn = true;
    await s.submit();
    expect(s.snacks).toEqual([MESSAGES.googleFailed]);
    expect(device.account?.email).toBe(meera.email);

    // Pressed again: the device holds Meera, Firebase still holds Ravi.
    await s.submit();
    await s.typePhone(meera.phone);
    await s.typeTheCodeSentTo(meera.phone);

    expect(s.profiles).toHaveLength(1);
    expect(s.profiles[0]).toMatchObject({
      email: meera.email,
      phoneNumber: `+91${meera.phone}`,
      googleId: emulatorSubject(meera.email),
    });
    expect(s.profiles[0]!.uid).not.toBe(raviUser.uid);
    s.flow.dispose();

    // Ravi's account is as he left it.
    await web.auth.signOut();
    const { user } = await web.auth.signInWithCredential(
      web.auth.googleCredential(null, emulatorGoogleIdToken(ravi)),
    );
    expect(user).toEqual(raviUser);
  });
});
