/** The local services' sample data against the catalogue: what a new category needs. */
import { sampleShortfalls } from '../../dev/sampleShortfalls';

it('has, for every category, rows for each sample publisher, a page of them and their pictures', () => {
  // Each entry names the category and what to add for it.
  expect(sampleShortfalls()).toEqual([]);
});
