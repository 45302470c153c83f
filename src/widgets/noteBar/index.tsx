import { useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { NoteQueue } from './noteQueue';

const SHOWN_MS = 4000;

/**
 * The note at the head of `queue`, for 4 s or until its button is pressed. The key gives each
 * note a bar of its own, and so a fresh timer; nothing is drawn while there is none.
 */
export function NoteBar({ queue, style }: { queue: NoteQueue; style?: StyleProp<ViewStyle> }) {
  const note = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (note === null) return null;
  return (
    <Snackbar
      key={note.id}
      visible
      duration={SHOWN_MS}
      onDismiss={() => queue.dismiss(note.id)}
      action={note.action ? { label: note.action.label, onPress: note.action.run } : undefined}
      wrapperStyle={style}
    >
      {note.text}
    </Snackbar>
  );
}
