import { useServices } from '../../services/servicesProvider';
import { useObservableValue } from '../useObservableValue';
import type { Preferences } from './schema';

/** The reader's choices; the view draws again when one changes. */
export function usePreferences(): Preferences {
  return useObservableValue(useServices().preferences);
}
