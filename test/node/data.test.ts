/*
 * Compares the app's category list with a pinned copy and with the shared category values, and
 * checks that callers cannot change each other's list.
 */
import { config } from '../../src/config';
import { CATEGORIES, CATEGORY_VALUES } from '../../packages/categories';
import { getCategory } from '../../src/helper/data';
import { CategoryModel } from '../../src/models/category_model';
import { PINNED_CATEGORIES } from '../support/categories';

describe('getCategory', () => {
  it('lists every category in the pinned order, with exact picture addresses', () => {
    const categories = getCategory();
    expect(categories).toEqual(
      PINNED_CATEGORIES.map(
        ({ title, picture, value }) =>
          new CategoryModel(title, config.pictureBaseUrl + picture, value),
      ),
    );
    expect(categories.map((c) => c.categoryName.toLowerCase())).toEqual([...CATEGORY_VALUES]);
  });

  it('builds a fresh list of fresh records on every call', () => {
    const first = getCategory();
    const second = getCategory();
    expect(second).not.toBe(first);
    // Equal contents would hide a shared record, so identity is compared one by one.
    first.forEach((record, i) => expect(second[i]).not.toBe(record));
    // Renames one record and drops another in a list already handed out; the next call must show
    // neither change.
    first[0]!.categoryName = 'changed';
    first.pop();
    expect(getCategory()).toHaveLength(CATEGORIES.length);
    expect(getCategory()[0]!.categoryName).toBe('Business');
  });
});
