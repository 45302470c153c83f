/*
 * Checks that a log call writes exactly one console line, "[tag] message", with a spy in place of
 * console.log.
 */
import { Logger } from '../../src/logger';

describe('Logger.log', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // The third column is spread into the call, so [] leaves the message out while [null] passes
  // one; both must print null.
  it.each<[string, string, unknown[], string]>([
    ['a tagged message', 'AUTH', ['onCodeTimeout'], '[AUTH] onCodeTimeout'],
    ['an empty tag', '', ['hello'], '[] hello'],
    ['no message', 'AUTH', [], '[AUTH] null'],
    ['an explicit null', 'AUTH', [null], '[AUTH] null'],
    ['a number', 'AUTH', [42], '[AUTH] 42'],
    ['an error', 'AUTH', [new Error('boom')], '[AUTH] Error: boom'],
    ['an object with its own text form', 'T', [{ toString: () => 'custom' }], '[T] custom'],
    ['an empty message', 'T', [''], '[T] '],
  ])('writes %s as one line and nothing else', (_name, tag, message, line) => {
    Logger.log(tag, ...(message as [unknown?]));
    expect(log.mock.calls).toEqual([[line]]);
  });
});
