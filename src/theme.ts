// The UI kit's theme is views/shared/paperTheme.tsx: these colours are drawn without the kit.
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
  // The theme's text colour on a light surface.
  barText: '#000000',
  body: 'rgba(0,0,0,0.54)',
  noticeBackground: 'rgba(0,0,0,0.06)',
} as const;
