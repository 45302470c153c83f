// A browser step waits on real services; the test files' own waits are the finer bounds.
jest.setTimeout(120_000);
