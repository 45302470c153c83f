import { IdentityError, type AuthCredential } from './types';

/**
 * Hands out opaque credentials and keeps the vendor's own objects out of reach, so a
 * credential that is logged or inspected shows its provider and never its tokens.
 */
export class CredentialVault<Vendor> {
  private readonly _vendorOf = new WeakMap<AuthCredential, Vendor>();

  wrap(providerId: AuthCredential['providerId'], vendor: Vendor): AuthCredential {
    const credential: AuthCredential = Object.freeze({
      providerId,
      toString: () => `AuthCredential(${providerId})`,
    });
    this._vendorOf.set(credential, vendor);
    return credential;
  }

  unwrap(credential: AuthCredential): Vendor {
    const vendor = this._vendorOf.get(credential);
    if (vendor === undefined) {
      throw new IdentityError(
        'unknown',
        'auth/foreign-credential',
        'This credential was not made by this identity service',
      );
    }
    return vendor;
  }
}
