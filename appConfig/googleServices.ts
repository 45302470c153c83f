import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Firebase's own plugin stops a prebuild without google-services.json with a stack trace.
 * Added after it, this runs first and says in one line which setting is missing.
 */
const withGoogleServicesFile: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (mod) => {
      const file = mod.android?.googleServicesFile;
      const problem = !file
        ? 'GOOGLE_SERVICES_JSON is not set'
        : !existsSync(resolve(mod.modRequest.projectRoot, file))
          ? `GOOGLE_SERVICES_JSON names no file (${file})`
          : null;
      if (problem) {
        process.stderr.write(
          `The Android project needs GOOGLE_SERVICES_JSON, the path of the Firebase project's google-services.json: ${problem}.\n`,
        );
        process.exit(1);
      }
      return mod;
    },
  ]);

export default withGoogleServicesFile;
