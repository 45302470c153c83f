import { redactedText } from '../../../../src/routes/auth/redact';
import { SnackQueue } from '../../../../src/routes/auth/snackQueue';

describe('redactedText', () => {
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

describe('SnackQueue', () => {
  it('shows messages one at a time, in order, each once', () => {
    const queue = new SnackQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.current?.text ?? null));
    queue.show('first');
    queue.show('second');
    expect(queue.current?.text).toBe('first');
    queue.dismiss();
    queue.dismiss();
    queue.dismiss();
    expect(seen).toEqual(['first', 'second', null]);
  });

  it('gives a repeated message a new identity so it is shown afresh', () => {
    const queue = new SnackQueue();
    queue.show('same');
    const first = queue.current;
    queue.show('same');
    queue.dismiss();
    expect(queue.current).not.toBe(first);
    expect(queue.current?.text).toBe('same');
  });
});
