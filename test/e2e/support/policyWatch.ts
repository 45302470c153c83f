import { takeViolations } from './policyViolations';

// A step passes only if the page's security policy refused nothing on the way.
afterEach(() => {
  expect(takeViolations()).toEqual([]);
});
