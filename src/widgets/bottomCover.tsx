import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

/** A layer drawn over the bottom of every page, such as the banner, and how tall it is now. */
export interface BottomLayer {
  readonly subscribe: (listener: () => void) => () => void;
  /** Its height while it shows, 0 while it does not. */
  readonly shownHeight: () => number;
}

const NOTHING: BottomLayer = { subscribe: () => () => {}, shownHeight: () => 0 };
const BottomLayerContext = createContext<BottomLayer>(NOTHING);

export function BottomLayerProvider({
  layer,
  children,
}: {
  layer: BottomLayer;
  children: ReactNode;
}) {
  return <BottomLayerContext.Provider value={layer}>{children}</BottomLayerContext.Provider>;
}

const NO_BARS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * How far the system's bars (status, navigation, a cut-out) reach into the app, which draws
 * edge to edge under them; none for a piece drawn outside the app's safe-area provider.
 */
export function useSystemBars(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NO_BARS;
}

/** What covers the bottom of a page at this moment, bottom up. */
export interface BottomCover {
  /** The system's navigation bar (gestures or buttons), which the app draws under. */
  systemBar: number;
  /** The banner, which lies on top of the system bar while it shows. */
  banner: number;
  /** Both: what the end of a list or a page's content keeps clear of. */
  total: number;
}

export function useBottomCover(): BottomCover {
  const layer = useContext(BottomLayerContext);
  const banner = useSyncExternalStore(layer.subscribe, layer.shownHeight, layer.shownHeight);
  const systemBar = useSystemBars().bottom;
  return { systemBar, banner, total: systemBar + banner };
}
