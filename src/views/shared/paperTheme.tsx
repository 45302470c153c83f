import type { ComponentType, ReactNode } from 'react';
import { MD2LightTheme, PaperProvider, type MD2Theme } from 'react-native-paper';

/** The one light theme; there is no dark theme, so the system setting changes nothing. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: '#FFFFFF' },
};

/** The UI kit's theme around the pages that draw with it. */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <PaperProvider theme={appTheme}>{children}</PaperProvider>;
}

/**
 * A page drawn in the UI kit's theme. The kit comes with the pages that use it, not in the
 * first script: the app around the pages (the splash, the sign-in page's first look) is drawn
 * without it.
 */
export function withPaper<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PaperPage(props: P) {
    return (
      <PaperTheme>
        <Page {...props} />
      </PaperTheme>
    );
  }
  PaperPage.displayName = `withPaper(${Page.displayName ?? Page.name})`;
  return PaperPage;
}
