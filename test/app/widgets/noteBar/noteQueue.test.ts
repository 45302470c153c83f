/*
 * Checks the queue without any rendering: show adds a note, current is the one on display, and
 * dismiss moves on to the next.
 */
import { NoteQueue } from '../../../../src/widgets/noteBar/noteQueue';

describe('NoteQueue', () => {
  it('shows notes one at a time, in order, each once', () => {
    const queue = new NoteQueue();
    const seen: (string | null)[] = [];
    queue.subscribe(() => seen.push(queue.current?.text ?? null));
    queue.show('first');
    queue.show('second');
    expect(queue.current?.text).toBe('first');
    queue.dismiss();
    queue.dismiss();
    queue.dismiss();
    // Five calls give three entries: queuing 'second' behind 'first' changes nothing on display,
    // and the third dismiss finds the queue empty, so neither tells the subscriber.
    expect(seen).toEqual(['first', 'second', null]);
  });

  it('gives a repeated note a new identity so it is shown afresh', () => {
    const queue = new NoteQueue();
    queue.show('same');
    const first = queue.current;
    queue.show('same');
    queue.dismiss();
    expect(queue.current).not.toBe(first);
    expect(queue.current?.text).toBe('same');
  });

  it('lets a note go only by its own id, so a late dismissal leaves the next one showing', () => {
    const queue = new NoteQueue();
    const run = jest.fn();
    queue.show('Saved for later', { label: 'UNDO', run });
    queue.show('Link copied');
    const saved = queue.current!;
    expect(saved.action?.label).toBe('UNDO');
    queue.dismiss(saved.id);
    // The id now belongs to a note already gone, so this call must not take 'Link copied' down.
    queue.dismiss(saved.id);
    expect(queue.current).toMatchObject({ text: 'Link copied', action: null });
    expect(run).not.toHaveBeenCalled();
  });
});
