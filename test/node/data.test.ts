/*
 * Pins the category list to a written-out copy of its names, order and picture paths, and checks
 * that callers can change the list they get without affecting later calls.
 */
import { config } from '../../src/config';
import { CATEGORY_VALUES, type CategoryValue } from '../../packages/categories';
import { getCategory } from '../../src/helper/data';
import { CategoryModel } from '../../src/models/category_model';

/**
 * Pairs of name and picture path; the path is appended to the configured base address. Order
 * counts, because the arrays are compared position by position.
 */
const CATALOGUE: [string, string][] = [
  [
    'Business',
    '/photo-1444653614773-995cb1ef9efa?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=755&q=80',
  ],
  [
    'Entertainment',
    '/photo-1522869635100-9f4c5e86aa37?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  ],
  ['General', '/photo-1489533119213-66a5cd877091?ixlib=rb-1.2.1&auto=format&fit=crop&w=751&q=80'],
  [
    'Health',
    '/photo-1532938911079-1b06ac7ceec7?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  ],
  [
    'Science',
    '/photo-1575503802870-45de6a6217c8?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  ],
  [
    'Sports',
    '/photo-1553778263-73a83bab9b0c?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=751&q=80',
  ],
  [
    'Technology',
    '/photo-1517433456452-f9633a875f6f?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  ],
];

describe('getCategory', () => {
  it('lists the seven categories, Business first and Technology last, with exact picture addresses', () => {
    const categories = getCategory();
    expect(categories).toEqual(
      CATALOGUE.map(
        ([name, picture]) =>
          new CategoryModel(
            name,
            config.pictureBaseUrl + picture,
            name.toLowerCase() as CategoryValue,
          ),
      ),
    );
    // Ties the list to the shared category values, in the same order, so adding or moving a
    // category in one place alone fails here.
    expect(categories.map((c) => c.categoryName.toLowerCase())).toEqual([...CATEGORY_VALUES]);
  });

  it('builds a fresh list of fresh records on every call', () => {
    const first = getCategory();
    const second = getCategory();
    expect(second).not.toBe(first);
    // Compares identity, not content: equal records pass as long as they are separate objects.
    first.forEach((record, i) => expect(second[i]).not.toBe(record));
    // Damages both a record and the array itself, so a list or record shared between calls would
    // show up in the two checks that follow.
    first[0]!.categoryName = 'changed';
    first.pop();
    expect(getCategory()).toHaveLength(7);
    expect(getCategory()[0]!.categoryName).toBe('Business');
  });
});
