import type { IdentityUser } from './types';

/** The fields both SDKs' user objects have in common. */
export interface VendorUser {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
  readonly email?: string | null;
  readonly phoneNumber?: string | null;
  readonly providerData?: readonly { readonly providerId: string; readonly uid: string }[];
}

const text = (value: string | null | undefined) => (value ? value : null);

/** A plain record: the vendor object also holds tokens, which must not travel with it. */
export function toIdentityUser(user: VendorUser): IdentityUser {
  const google = user.providerData?.find((entry) => entry.providerId === 'google.com');
  return Object.freeze({
    uid: user.uid,
    displayName: text(user.displayName),
    photoURL: text(user.photoURL),
    email: text(user.email),
    phoneNumber: text(user.phoneNumber),
    googleId: text(google?.uid),
  });
}

export function describeUser(user: IdentityUser | null): string {
  return user === null
    ? 'null'
    : `IdentityUser(uid: ${user.uid}, displayName: ${user.displayName ?? ''}, email: ${user.email ?? ''}, phoneNumber: ${user.phoneNumber ?? ''})`;
}
