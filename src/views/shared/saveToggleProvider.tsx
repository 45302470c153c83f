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
import { NoteBar } from '../../widgets/noteBar';
import { NoteQueue } from '../../widgets/noteBar/noteQueue';
import { SaveToggle } from './saveToggle';

const SaveToggleContext = createContext<SaveToggle | null>(null);
const PageNotesContext = createContext<NoteQueue | null>(null);

/**
 * Lets the tiles and buttons inside save and unsave articles, and gives the page its one queue
 * of notes at the bottom: the save notes, that can undo the change, and any other the page
 * tells (`usePageNotes`), one after another.
 */
export function SaveToggleProvider({ children }: { children: ReactNode }) {
  const { savedArticles } = useServices();
  const [notes] = useState(() => new NoteQueue());
  const toggle = useOwnedState(() => new SaveToggle(savedArticles, notes));
  useEffect(() => void savedArticles.load().catch(() => undefined), [savedArticles]);
  return (
    <SaveToggleContext.Provider value={toggle}>
      <PageNotesContext.Provider value={notes}>
        <View style={styles.fill}>
          {children}
          {/* Above the home screen's banner, which lies over every page pushed on it. */}
          <NoteBar queue={notes} />
        </View>
      </PageNotesContext.Provider>
    </SaveToggleContext.Provider>
  );
}

/** The toggle of the page around, or null outside one. */
export function useSaveToggle(): SaveToggle | null {
  return useContext(SaveToggleContext);
}

/** The notes of the page around, or null outside one. */
export function usePageNotes(): NoteQueue | null {
  return useContext(PageNotesContext);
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
