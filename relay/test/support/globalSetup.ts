/** Makes sure the relay's Redis tests have a redis-server to start, installing it when we may. */
import { ensureRedisServer } from '../../../dev/redisServer';

export default function globalSetup(): void {
  ensureRedisServer((line) => process.stdout.write(`${line}\n`));
}
