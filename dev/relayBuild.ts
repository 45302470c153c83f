/**
 * Builds the relay to JavaScript (relay/dist, with the shared catalogue it reads beside it), as
 * production runs it: `node relay/dist/relay/src/main.js`.
 */
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The built entry point, after building it from the current sources. */
export function buildRelay(): string {
  execFileSync(
    process.execPath,
    [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'relay/tsconfig.build.json'],
    { cwd: root, stdio: 'inherit' },
  );
  return join(root, 'relay', 'dist', 'relay', 'src', 'main.js');
}
