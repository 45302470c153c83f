/** Which step of sign-in the screen is at; each step has its own body and submission. */
export enum AuthStatus {
  SOCIAL_AUTH = 'SOCIAL_AUTH',
  PHONE_AUTH = 'PHONE_AUTH',
  SMS_AUTH = 'SMS_AUTH',
  PROFILE_AUTH = 'PROFILE_AUTH',
}

/** The form used in log lines, e.g. "AuthStatus.SMS_AUTH". */
export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}
