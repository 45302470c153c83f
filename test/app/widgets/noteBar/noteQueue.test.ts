import { SnackQueue } from '../../../../src/routes/auth/snackQueue';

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
