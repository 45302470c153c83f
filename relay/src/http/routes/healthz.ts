/** GET /healthz: how the relay stands, for a load balancer and an operator. */
import type { FastifyInstance } from 'fastify';

import type { LinkHealth } from '../../storage/redisLink';

export interface Health {
  /**
   * 'degraded': serving, but Redis does not answer or answers slowly, or a list has no items
   * or is served empty, or every feed of a list is failed or stale. 'unavailable': every list
   * asked for has no items to serve.
   * 'draining': stopping. The last two answer 503, so a load balancer sends nothing more.
   */
  status: 'ok' | 'degraded' | 'unavailable' | 'draining';
  store: 'memory' | 'redis';
  redis?: LinkHealth['redis'];
  since?: string;
  /** While Redis is slow: its latest round trip, in milliseconds. */
  roundTripMs?: number;
  /** Lists (`country:list`) asked for whose feeds gave nothing to serve. */
  listsWithoutItems: string[];
  /**
   * Lists asked for that are served without a headline although their feeds answer: every
   * item is older than the window or dated ahead.
   */
  listsServedEmpty: string[];
  /** Lists whose every feed failed its last fetch or has served nothing new for days. */
  listsAllFeedsFailedOrStale: string[];
  /** The latest feed answer with items (or 304) seen, ISO 8601. */
  lastGoodFetch?: string;
}

const HEALTH_CODES: Record<Health['status'], number> = {
  ok: 200,
  degraded: 200,
  unavailable: 503,
  draining: 503,
};

export async function healthzRoute(app: FastifyInstance, options: { health: () => Health }) {
  app.get('/healthz', { config: { rateLimit: false } }, async (_request, reply) => {
    const health = options.health();
    return reply.code(HEALTH_CODES[health.status]).header('Cache-Control', 'no-store').send(health);
  });
}
