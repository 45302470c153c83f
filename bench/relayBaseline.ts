/**
 * The relay benchmark's baseline: Node's own `http` serving one body from memory, on PORT,
 * with its resident memory at /memory.
 */
import { readFileSync } from 'node:fs';
import http from 'node:http';

const body = readFileSync(process.env.BODY ?? '');
const headers = {
  'Content-Type': 'application/json; charset=utf-8',
  'Content-Length': body.length,
};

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
