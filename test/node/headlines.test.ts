/*
 * Runs the headline service against a local HTTP server that answers with a single article titled
 * after the requested category, or "top" when there is none, so a title tells which request
 * produced a list. The tests share that server and read the request targets it has collected,
 * which are emptied before each test.
 */
import { createHeadlineService } from '../../src/services/headlines';
import { startRawServer, type RawServer } from './rawServer';

const KEY = 'feedc0de0123456789abcdef01234567';

let server: RawServer;

beforeAll(async () => {
  server = await startRawServer((req, res) => {
    // The request URL is a bare path, which URL cannot parse without a base; the host given here
    // is not used.
    const category = new URL(req.url ?? '/', 'http://x').searchParams.get('category');
    const articles = [{ title: category ?? 'top', description: 'd' }];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ status: 'ok', articles }));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.targets.length = 0;
});

describe('headline service', () => {
  const service = () => createHeadlineService({ baseUrl: server.url, apiKey: KEY });

  it('asks for the top headlines, then a category, each in a request of its own', async () => {
    const headlines = service();
    const top = await headlines.top();
    const sports = await headlines.category('sports');
    expect(top.map((record) => record.title)).toEqual(['top']);
    expect(sports.map((record) => record.title)).toEqual(['sports']);
    expect(server.targets).toEqual([
      `/v2/top-headlines?country=in&apiKey=${KEY}`,
      `/v2/top-headlines?country=in&category=sports&apiKey=${KEY}`,
    ]);
  });

  it('hands each caller a list of its own', async () => {
    const headlines = service();
    const [first, second] = await Promise.all([headlines.top(), headlines.top()]);
    expect(first).toEqual(second);
    // Equal contents alone would also pass for one shared array, so identity is compared too.
    expect(first).not.toBe(second);
  });
});
