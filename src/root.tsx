import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MyApp } from './main';
import { createPlatformServices } from './services/platform';
import { PreferencesReady } from './state/preferences/preferencesReady';

const services = createPlatformServices();
// Fetch the icon font early, so the first icons do not flash as stray glyphs, but in a task
// of its own after the first screen's: no icon shows before the home screen. A failure here
// is harmless, since each icon asks for the font again when it mounts.
setTimeout(() => MaterialIcons.loadFont().catch(() => undefined), 0);

export function Root() {
  return (
    <PreferencesReady preferences={services.preferences}>
      <MyApp services={services} />
    </PreferencesReady>
  );
}
