// Relay tests talk to real servers and processes; on a busy machine those take seconds.
jest.setTimeout(30_000);
