/**
 * The relay benchmark's baseline: Node's own `http` serving one body from memory, on PORT,
 * with the relay's headers (HEADERS, a JSON file) and its resident memory at /memory.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';

const body = readFileSync(process.env.BODY ?? '');
// The relay's own answer headers, so both sides write the same bytes.
const relayHeaders = process.env.HEADERS
  ? (JSON.parse(readFileSync(process.env.HEADERS, 'utf8')) as Record<string, string>)
  : { 'content-type': 'application/json; charset=utf-8' };
const headers = { ...relayHeaders, 'content-length': body.length };

http
  .createServer((request, response) => {
    if (request.url === '/memory') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ rss: process.memoryUsage().rss }));
      return;
    }
    response.writeHead(200, headers).end(body);
  })
  .listen(Number(process.env.PORT), '127.0.0.1');
