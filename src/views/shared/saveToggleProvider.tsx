import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../services/servicesProvider';
import { useOwnedState } from '../../state/useOwnedState';
import { useObservableValue } from '../../state/useObservableValue';
import { savedTexts } from '../../texts';
import { BottomNote } from '../../widgets/bottomNote';
import { SaveToggle } from './saveToggle';

const SaveToggleContext = createContext<SaveToggle | null>(null);

/**
 * Lets the tiles and buttons inside save and unsave articles, with a note at the bottom of
 * the page that can undo the change.
 */
export function SaveToggleProvider({ children }: { children: ReactNode }) {
  const { savedArticles } = useServices();
  const toggle = useOwnedState(() => new SaveToggle(savedArticles));
  const note = useObservableValue(toggle);
  useEffect(() => void savedArticles.load().catch(() => undefined), [savedArticles]);
  // The note is mounted with the first one: a note bar mounted hidden runs its hiding
  // animation, and on the web that prints a warning under the splash.
  const [noted, setNoted] = useState(false);
  if (note !== null && !noted) setNoted(true);
  return (
    <SaveToggleContext.Provider value={toggle}>
      <View style={styles.fill}>
        {children}
        {noted && (
          <BottomNote
            visible={note !== null}
            onDismiss={() => toggle.dismiss()}
            action={
              note?.undo
                ? {
                    label: savedTexts.undo,
                    onPress: () => void toggle.undo(),
                  }
                : undefined
            }
          >
            {note?.text ?? ''}
          </BottomNote>
        )}
      </View>
    </SaveToggleContext.Provider>
  );
}

/** The toggle of the page around, or null outside one. */
export function useSaveToggle(): SaveToggle | null {
  return useContext(SaveToggleContext);
}

/** Whether the article at this address is saved, drawn again only when that changes. */
export function useIsSaved(url: string | null): boolean {
  const { savedArticles } = useServices();
  const isSaved = () => savedArticles.isSaved(url);
  return useSyncExternalStore(savedArticles.subscribe, isSaved, isSaved);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
