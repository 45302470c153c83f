import type { ComponentProps } from 'react';
import { Snackbar } from 'react-native-paper';

import { useBottomCover } from './bottomCover';

type NoteProps = Omit<ComponentProps<typeof Snackbar>, 'wrapperStyle'>;

/**
 * A page's note (snack bar) at its bottom, shown 4 s unless told, above the banner while one
 * shows. The note keeps itself clear of the system bar, and the banner lies on top of that bar.
 */
export function BottomNote({ duration = Snackbar.DURATION_SHORT, ...note }: NoteProps) {
  const { banner } = useBottomCover();
  return <Snackbar {...note} duration={duration} wrapperStyle={{ bottom: banner }} />;
}
