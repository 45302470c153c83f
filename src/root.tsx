import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { MyApp } from './main';
import { createPlatformServices } from './services/platform';

const services = createPlatformServices();
// Fetch the icon font now, so the first icons do not flash as stray glyphs; a failure
// here is harmless, since each icon asks for the font again when it mounts.
MaterialIcons.loadFont().catch(() => undefined);

export function Root() {
  return <MyApp services={services} />;
}
