import { useSyncExternalStore } from 'react';

import { BottomNote } from '../bottomNote';
import type { NoteQueue } from './noteQueue';

const SHOWN_MS = 4000;

/**
 * The note at the head of `queue`, for 4 s or until its button is pressed, above the banner
 * while one shows. The key gives each note a bar of its own, and so a fresh timer; nothing is
 * drawn while there is none.
 */
export function NoteBar({ queue }: { queue: NoteQueue }) {
  const note = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (note === null) return null;
  return (
    <BottomNote
      key={note.id}
      visible
      duration={SHOWN_MS}
      onDismiss={() => queue.dismiss(note.id)}
      action={note.action ? { label: note.action.label, onPress: note.action.run } : undefined}
    >
      {note.text}
    </BottomNote>
  );
}
