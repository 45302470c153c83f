/**
 * With local persistence the Firebase web SDK keeps the signed-in user as JSON in
 * localStorage, under `firebase:authUser:<API key>:<app name>`. Read here without the SDK, so
 * the first screen is chosen before the SDK's code has come; the page's own first script
 * (public/index.html) looks for the same entry to draw the splash before any code runs.
 */
import { toIdentityUser, type VendorUser } from './identityUser';
import type { IdentityUser } from './types';

export const DEFAULT_APP_NAME = '[DEFAULT]';

export function storedUserKey(apiKey: string, appName: string): string {
  return `firebase:authUser:${apiKey}:${appName}`;
}

/** The user kept under `key`, or null when there is none or it cannot be read. */
export function readStoredUser(
  storage: Pick<Storage, 'getItem'> | undefined,
  key: string,
): IdentityUser | null {
  try {
    const raw = storage?.getItem(key);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<VendorUser> | null;
    if (typeof parsed?.uid !== 'string' || parsed.uid === '') return null;
    return toIdentityUser(parsed as VendorUser);
  } catch {
    // Storage refused (private mode, a blocked origin) or an entry of another shape.
    return null;
  }
}
