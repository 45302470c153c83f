import { useServices } from '../../services/servicesProvider';
import { useStore } from '../useStore';
import type { Preferences } from './schema';

/** The reader's choices; the view draws again when one changes. */
export function usePreferences(): Preferences {
  return useStore(useServices().preferences);
}
