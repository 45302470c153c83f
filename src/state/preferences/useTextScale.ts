import { TEXT_SCALES } from './schema';
import { usePreferences } from './usePreferences';

/** The factor the reader's text size puts on the tiles' font sizes (the system's scale comes on top). */
export function useTextScale(): number {
  return TEXT_SCALES[usePreferences().textSize];
}
