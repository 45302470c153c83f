/** The web identity service on a running Auth Emulator, as the Node tests use it. */
import type { AuthEmulator } from '../../dev/authEmulator';
import { createIdentityServices } from '../../src/services/identity/firebaseIdentity.web';
import type { IdentityServices } from '../../src/services/identity/types';

const API_KEY = 'demo-api-key';

/** Each test file names its own Firebase app, so files never share a signed-in user. */
export function webIdentityOn(emulator: AuthEmulator, appName: string): IdentityServices {
  return createIdentityServices(
    {
      firebaseApiKey: API_KEY,
      firebaseProjectId: emulator.projectId,
      firebaseAuthDomain: `${emulator.projectId}.firebaseapp.com`,
      firebaseAppId: '',
      firebaseAuthEmulatorHost: emulator.host,
    },
    { appName },
  );
}

/**
 * What the SDK does in a page to have a code sent; outside one it cannot run, so the
 * request goes to the emulator's REST API. Yields the verification id (session info).
 */
export async function sendVerificationCode(
  emulator: AuthEmulator,
  phoneNumber: string,
): Promise<string> {
  const response = await fetch(
    `http://${emulator.host}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber, recaptchaToken: 'ignored' }),
    },
  );
  const { sessionInfo } = (await response.json()) as { sessionInfo: string };
  return sessionInfo;
}
