/** GET /metrics in Prometheus's text format. */
import type { FastifyInstance } from 'fastify';

import type { RelayMetrics } from '../../metrics';

export async function metricsRoute(app: FastifyInstance, options: { metrics: RelayMetrics }) {
  // The content type comes from the same metrics object as the text, so the header and the body
  // agree on format.
  app.get('/metrics', async (_request, reply) =>
    reply
      .header('Cache-Control', 'no-store')
      .type(options.metrics.contentType)
      .send(await options.metrics.text()),
  );
}
