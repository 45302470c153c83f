import { IdentityError, type IdentityErrorKind } from './types';

// Both SDKs report "auth/…" codes; the web SDK and the Android SDK name some faults differently.
const kindsByCode: Readonly<Record<string, IdentityErrorKind>> = {
  'auth/credential-already-in-use': 'credential-already-in-use',
  'auth/account-exists-with-different-credential': 'credential-already-in-use',
  'auth/provider-already-linked': 'provider-already-linked',
  'auth/user-mismatch': 'user-mismatch',
  'auth/invalid-verification-code': 'invalid-verification-code',
  'auth/missing-verification-code': 'invalid-verification-code',
  'auth/invalid-verification-id': 'invalid-verification-code',
  'auth/code-expired': 'invalid-verification-code',
  'auth/session-expired': 'invalid-verification-code',
  'auth/invalid-phone-number': 'invalid-phone-number',
  'auth/missing-phone-number': 'invalid-phone-number',
  'auth/network-request-failed': 'network',
  'auth/timeout': 'network',
  'auth/too-many-requests': 'too-many-requests',
  'auth/quota-exceeded': 'too-many-requests',
  'auth/popup-closed-by-user': 'cancelled',
  'auth/cancelled-popup-request': 'cancelled',
  'auth/user-cancelled': 'cancelled',
};

export function identityErrorKind(code: string): IdentityErrorKind {
  return kindsByCode[code] ?? 'unknown';
}

/**
 * The one error type the screens see. Only code and message are kept: vendor errors may
 * carry token responses in their extra data.
 */
export function toIdentityError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const fields =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code = typeof fields.code === 'string' && fields.code !== '' ? fields.code : 'unknown';
  const message =
    typeof fields.message === 'string'
      ? fields.message
      : typeof error === 'string'
        ? error
        : 'Unknown identity service error';
  return new IdentityError(identityErrorKind(code), code, message);
}
