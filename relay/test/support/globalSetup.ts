/**
 * Makes sure the relay's Redis tests have a redis-server to start, installing it when we may,
 * and builds the relay as production runs it, for the tests that start its command.
 */
import { buildRelay } from '../../../dev/relayBuild';
import { ensureRedisServer } from '../../../dev/redisServer';

export default function globalSetup(): void {
  ensureRedisServer((line) => process.stdout.write(`${line}\n`));
  buildRelay();
}
