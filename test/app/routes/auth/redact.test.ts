/*
 * Checks that `redactedText` renders an error or string as text, with listed secrets and
 * token-shaped parts replaced by a marker.
 */
import { redactedText } from '../../../../src/routes/auth/redact';

describe('redactedText', () => {
  // The unsigned JWT ends in a dot, which goes too. A secret that doesn't occur, like `zzz`,
  // changes nothing.
  it.each([
    ['a known secret', new Error('bad token abc123'), ['abc123'], 'Error: bad token [redacted]'],
    ['a JWT', 'id eyJhbGciOi.eyJzdWIiOi.c2ln end', [], 'id [redacted] end'],
    ['an unsigned JWT', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.', [], '[redacted]'],
    ['an OAuth access token', 'access ya29.a0AfH6-x_y', [], 'access [redacted]'],
    ['plain text', new Error('network down'), ['', 'zzz'], 'Error: network down'],
  ])('cuts out %s', (_, error, secrets, expected) => {
    expect(redactedText(error, secrets)).toBe(expected);
  });
});
