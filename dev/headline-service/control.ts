/** The test-control route: reads or sets the mode, from loopback only. */
import type http from 'node:http';

import { json, type Answer } from './answers';
import type { ModeAnswers } from './modeAnswers';
import { parseMode } from './modes';

export const CONTROL_PATH = '/__control';

function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))
  );
}

/**
 * `limit` is in bytes. Chunks are joined before decoding, so a character split between two of them
 * survives. Once over the limit, later chunks are dropped and the resolve at the end has no
 * effect.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function control(req: http.IncomingMessage, modes: ModeAnswers): Promise<Answer> {
  if (!isLoopback(req.socket.remoteAddress)) {
    return json(403, { error: 'test control is open to loopback only' });
  }
  if (req.method === 'GET') return json(200, modes.mode);
  if (req.method !== 'POST') return json(405, { error: 'use GET or POST' });
  // Requiring JSON keeps web pages from flipping modes: it forces a preflight we do not grant.
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return json(415, { error: 'send the mode as application/json' });
  }
  try {
    // The assignment comes last, so a body that is too large, is not JSON or makes parseMode throw
    // leaves the old mode in force.
    modes.mode = parseMode(JSON.parse(await readBody(req, 10_000)));
  } catch (error) {
    return json(400, { error: error instanceof Error ? error.message : String(error) });
  }
  return json(200, modes.mode);
}
