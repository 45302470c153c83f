import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';

import { MyApp } from './main';
import { createPlatformServices } from './services/platform';

const services = createPlatformServices();
// Fetch the icon font early, so the first icons do not flash as stray glyphs, but in a task
// of its own after the first screen's: no icon shows before the home screen. A failure here
// is harmless, since each icon asks for the font again when it mounts.
setTimeout(() => MaterialIcons.loadFont().catch(() => undefined), 0);

export function Root() {
  // The first headline request (under the splash) asks in the reader's language: where
  // storage answers only asynchronously (Android), the app waits one read before it draws.
  const [ready, setReady] = useState(services.preferences.loaded);
  useEffect(() => {
    if (!ready) void services.preferences.ready.then(() => setReady(true));
  }, [ready]);
  return ready ? <MyApp services={services} /> : null;
}
