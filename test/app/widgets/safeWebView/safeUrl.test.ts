/*
 * Checks that loadableUrl gives null for the refused addresses and exactly the expected parsed
 * form for the accepted ones.
 */
import { loadableUrl } from '../../../../src/widgets/safeWebView/safeUrl';
import { SAFE_ADDRESSES, UNSAFE_ADDRESSES } from '../../../support/addresses';

describe('loadableUrl', () => {
  it.each(UNSAFE_ADDRESSES)('refuses %s', (_case, value) => {
    expect(loadableUrl(value)).toBeNull();
  });

  it.each(SAFE_ADDRESSES)('accepts %s as %s', (value, parsed) => {
    expect(loadableUrl(value)).toBe(parsed);
  });
});
