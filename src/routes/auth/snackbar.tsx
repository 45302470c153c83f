import { useSyncExternalStore } from 'react';
import { BottomNote } from '../../widgets/bottomNote';
import type { SnackQueue } from './snackQueue';

const SHOWN_MS = 4000;

/** One message at a time, each for 4 s; the key gives each message a fresh timer. */
export function AuthSnackbar({ queue }: { queue: SnackQueue }) {
  const message = useSyncExternalStore(queue.subscribe, queue.getSnapshot);
  if (message === null) return null;
  return (
    <BottomNote key={message.id} visible duration={SHOWN_MS} onDismiss={queue.dismiss}>
      {message.text}
    </BottomNote>
  );
}
