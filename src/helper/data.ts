import { CATEGORIES } from '../../packages/categories';
import { config } from '../config';
import { CategoryModel } from '../models/category_model';

/** A new list of new records, one per category, on every call; the caller owns it. */
export function getCategory(): CategoryModel[] {
  return CATEGORIES.map(
    ({ title, picture, value }) => new CategoryModel(title, config.pictureBaseUrl + picture, value),
  );
}
