/*
 * Renders the sign-in screen and works it as a reader would, by pressing, typing and Android's
 * back, then checks what is on the screen and which calls reached the identity service. The
 * service's codeSent answer is played by hand inside act, which moves the screen from the number
 * to the code. The last group builds the flow and view itself, so that leaving for the profile
 * does nothing and the page stays in view. Timers are faked, so snack bars pass when the clock is
 * advanced.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AuthFlow } from '../../../../src/routes/auth/flow';
import { AuthView } from '../../../../src/routes/auth/view';
import { NoteQueue } from '../../../../src/widgets/noteBar/noteQueue';
import { StateKey } from '../../../../src/routes/auth/stateKey';
import type { MaskedTextFieldState } from '../../../../src/widgets/masked_text';
import { FakeIdentity } from '../../../support/fakeIdentity';
import { fakeServices, renderApp, renderOnStack } from '../../../support/render';

// Jest hoists this call above the imports, so the replacement is in place before the app loads the
// profile screen. The factory loads its module itself because it may not use variables of this
// file.
jest.mock('../../../../src/views/profile', () =>
  jest.requireActual('../../../support/stubScreens'),
);

/**
 * A getter rather than an element, so the input is looked up when it is used and not held across
 * renders.
 */
type Input = () => ReturnType<typeof screen.getByText>;

const DIGITS = '9876543210';
const PHONE_SENTENCE =
  "We'll send a OTP message to verify your identity, please enter your number!";

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * These query the current tree on each call. getBy throws when nothing matches, so using one also
 * asserts that its step is on the screen.
 */
const phoneInput = () => screen.getByPlaceholderText('9999999999');
const codeInput = () => screen.getByLabelText('Verification code');
const confirm = () => screen.getByLabelText('Confirm');

/** The reader's moves, through the controls only. */
function reader(identity: FakeIdentity) {
  return {
    async toPhone() {
      await fireEventAsync.press(screen.getByText('Sign in with Google'));
      await screen.findByText(PHONE_SENTENCE);
    },
    // The submit function receives the getter of the input, which the keyboard variant needs and
    // the button variant ignores. toSms calls this.toPhone, so it must be called on the returned
    // object, not pulled out of it.
    async toSms(submit: (input: Input) => unknown = () => fireEventAsync.press(confirm())) {
      await this.toPhone();
      await fireEventAsync.changeText(phoneInput(), DIGITS);
      await submit(phoneInput);
      // Waits until the request has reached the service, since there are no callbacks to answer
      // before that. The answer changes state outside any event, hence the act around it.
      await waitFor(() => expect(identity.auth.lastCallbacks).not.toBeNull());
      await act(async () => identity.auth.lastCallbacks!.codeSent('vid-1'));
      await screen.findByText('Verification code');
    },
  };
}

const submits = [
  ['the confirm button', () => fireEventAsync.press(confirm())],
  ['the keyboard', (input: Input) => fireEventAsync(input(), 'submitEditing')],
] as const;

describe('sign-in screen', () => {
  it('the Google button signs in and shows the phone body', async () => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    expect(screen.getByText('Quorvel')).toBeTruthy();
    await reader(services.identity).toPhone();
    expect(services.identity.calls).toContain('auth.signInWithCredential');
    expect(screen.queryByText('Sign in with Google')).toBeNull();
    expect(screen.getByText('Enter phone no')).toBeTruthy();
  });

  it('the phone input holds ten digits, shows no counter, and shows its error line', async () => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    await reader(services.identity).toPhone();
    expect(phoneInput().props.maxLength).toBe(10);
    // A fired change event is not cut by maxLength, so eleven digits reach the field. The value
    // staying at ten shows that the field shortens the text itself.
    await fireEventAsync.changeText(phoneInput(), DIGITS + '1');
    expect(phoneInput().props.value).toBe(DIGITS);
    expect(screen.queryByText(/\d+\/10/)).toBeNull();

    await fireEventAsync.changeText(phoneInput(), '987654321');
    await fireEventAsync.press(confirm());
    expect(await screen.findByText('This phone number is invalid!')).toBeTruthy();
    await fireEventAsync.changeText(phoneInput(), DIGITS);
    await fireEventAsync.press(confirm());
    await waitFor(() => expect(screen.queryByText('This phone number is invalid!')).toBeNull());
    expect(services.identity.calls).toContain('auth.verifyPhoneNumber +919876543210 60000');
  });

  // The last column is the number expected in the request, or null when the error line must appear
  // instead.
  it.each([
    ['ASCII and Bengali digits', '98765৪৪৪৪0', null],
    ['ASCII and Devanagari digits', '9८७६5४३2१0', null],
    ['Devanagari digits alone', '९८७६५४३२१०', '+919876543210'],
  ])('takes a number typed in %s only when one script writes it', async (_, typed, sent) => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    await reader(services.identity).toPhone();
    await fireEventAsync.changeText(phoneInput(), typed);
    await fireEventAsync.press(confirm());
    const verifies = () =>
      services.identity.calls.filter((call) => call.startsWith('auth.verifyPhoneNumber'));
    if (sent === null) {
      // Waiting for the error line first means that the submission is over, so the empty list
      // below is not just read too early.
      expect(await screen.findByText('This phone number is invalid!')).toBeTruthy();
      expect(verifies()).toEqual([]);
    } else {
      await waitFor(() => expect(verifies()).toEqual([`auth.verifyPhoneNumber ${sent} 60000`]));
      expect(screen.queryByText('This phone number is invalid!')).toBeNull();
    }
  });

  it.each(submits)('%s submits the number and then the code', async (_, submit) => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    await reader(services.identity).toSms(submit);
    await fireEventAsync.changeText(codeInput(), '123456');
    await submit(codeInput);
    // Replaced, not pushed: the sign-in page is gone from the stack.
    expect(await screen.findByTestId('profile-screen')).toBeTruthy();
    expect(screen.queryByTestId('auth-screen')).toBeNull();
  });

  it('the code input holds six characters, shows no counter, and refuses five in a snack bar', async () => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    await reader(services.identity).toSms();
    expect(codeInput().props).toMatchObject({ maxLength: 6, editable: true });
    expect(screen.getByText('--- ---')).toBeTruthy();
    expect(screen.queryByText(/\d+\/6/)).toBeNull();

    await fireEventAsync.changeText(codeInput(), '12345');
    await fireEventAsync.press(confirm());
    expect(await screen.findByText('This verification code is invalid!')).toBeTruthy();
    expect(services.identity.calls).not.toContain('auth.linkWithCredential');

    // A second message waits for the first to finish its 4 s, then has its own.
    await fireEventAsync.changeText(codeInput(), '');
    await fireEventAsync.press(confirm());
    // One second in, the first message still shows although the second is queued. Another 3.5 s
    // makes 4.5 s, past the first message's 4 s, so the second has taken its place. The last 4.5 s
    // outlast that one as well.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('This verification code is invalid!')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(screen.queryByText('This verification code is invalid!')).toBeNull();
    expect(screen.getByText("Your verification code can't be empty!")).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(screen.queryByText("Your verification code can't be empty!")).toBeNull();
  });
});

describe("Android's back on the sign-in screen", () => {
  /** Android's back button, as the system sends it: true when the app kept the press. */
  const pressBack = async () => {
    // React Native calls exitApp when no handler has kept the press, so a call here means that the
    // press was left to the system. The mock stops the real exit, and its calls are counted before
    // mockRestore clears them.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    const left = exit.mock.calls.length > 0;
    exit.mockRestore();
    return !left;
  };

  it('on the code step returns to the phone step with the number still in the field', async () => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    await reader(services.identity).toSms();
    await fireEventAsync.changeText(codeInput(), '123');

    expect(await pressBack()).toBe(true);

    expect(await screen.findByText(PHONE_SENTENCE)).toBeTruthy();
    expect(phoneInput().props).toMatchObject({ value: DIGITS, editable: true });
    // A corrected number asks for a code of its own.
    await fireEventAsync.changeText(phoneInput(), '9123456780');
    await fireEventAsync.press(confirm());
    await waitFor(() =>
      expect(services.identity.calls).toContain('auth.verifyPhoneNumber +919123456780 60000'),
    );
    await act(async () => services.identity.auth.lastCallbacks!.codeSent('vid-2'));
    // The earlier '123' must not come back when the code step opens a second time for the new
    // number.
    expect((await screen.findByLabelText('Verification code')).props.value).toBe('');
  });

  it.each([
    ['the Google step', async (_r: ReturnType<typeof reader>) => {}],
    ['the phone step', (r: ReturnType<typeof reader>) => r.toPhone()],
  ])('on %s is left to the system', async (_step, reach) => {
    const services = fakeServices();
    await renderApp({ services, initialRoute: 'Auth' });
    await reach(reader(services.identity));
    expect(await pressBack()).toBe(false);
  });
});

describe('sign-in view while the page is being replaced', () => {
  it('shows the code body disabled, and the resend link still answers', async () => {
    const identity = new FakeIdentity();
    const snacks = new NoteQueue();
    // The same key goes to the view, which fills it with the field's state, and to the flow, which
    // reads the typed text through it. When no field is mounted the read gives null.
    const key = new StateKey<MaskedTextFieldState>();
    // Does nothing when called, so the view stays in the state it has while the page is being
    // replaced.
    const leaveForProfile = jest.fn();
    const flow = new AuthFlow({
      identity,
      readPhoneInput: () => key.current?.unmaskedText ?? null,
      showSnackBar: snacks.show,
      leaveForProfile,
    });
    await renderOnStack('Auth', () => <AuthView flow={flow} snacks={snacks} phoneInput={key} />, {
      identity,
    });
    await reader(identity).toSms();
    await fireEventAsync.changeText(codeInput(), '123456');
    await fireEventAsync.press(confirm());
    await waitFor(() => expect(leaveForProfile).toHaveBeenCalled());

    expect(screen.getByText('Verification code')).toBeTruthy();
    expect(codeInput().props.editable).toBe(false);
    expect(confirm()).toBeDisabled();
    // Less than a minute has passed on the fake clock, so the answer is the refusal. Its
    // appearance shows that the link still responds while the input and the button are disabled.
    await fireEventAsync.press(screen.getByText(/If your code does not arrive in 1 minute, touch/));
    expect(await screen.findByText("You can't retry yet!")).toBeTruthy();
  });
});
