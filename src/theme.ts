import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

/** The one light theme; there is no dark theme, so the system setting changes nothing. */
export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: '#FFFFFF' },
};

export const colors = {
  red: '#F44336',
  redAccent: '#FF5252',
  blueAccent: '#448AFF',
  barBackground: 'rgba(0,0,0,0.12)',
  // The UI kit's colour for the buttons of a light title bar.
  barIcon: '#000000',
  drawerBackground: 'rgba(0,0,0,0.87)',
  veil: 'rgba(0,0,0,0.26)',
  title: 'rgba(0,0,0,0.87)',
  body: 'rgba(0,0,0,0.54)',
  noticeBackground: 'rgba(0,0,0,0.06)',
} as const;
