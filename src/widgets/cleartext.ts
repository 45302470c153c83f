import { isDevelopmentBuild } from '../developmentBuild';

/**
 * Whether plain `http:` loads. An Android release allows no cleartext: only the debug
 * build's manifest does, so there an `http:` picture or page fails outright.
 */
export function cleartextAllowed(): boolean {
  return isDevelopmentBuild();
}
