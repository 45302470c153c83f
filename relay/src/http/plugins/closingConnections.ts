/**
 * While the server closes, every answer ends its connection, so close() need not wait for
 * idle keep-alive connections to time out once the requests in flight are done.
 */
import fp from 'fastify-plugin';

/** Read by the warm path too, which answers outside Fastify. */
export class ClosingState {
  closing = false;
}

export const closingConnections = fp<{ state: ClosingState }>(
  async (app, { state }) => {
    app.addHook('preClose', async () => {
      state.closing = true;
    });
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (state.closing) reply.header('Connection', 'close');
      done(null, payload);
    });
  },
  { name: 'relay-closing-connections' },
);
