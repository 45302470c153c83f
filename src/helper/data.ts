import { CATEGORIES } from '../../packages/categories';
import { config } from '../config';
import { CategoryModel } from '../models/category_model';

/** A new list of seven new records on every call; the caller owns it. */
export function getCategory(): CategoryModel[] {
  return CATEGORIES.map(
    ({ title, picture, value }) => new CategoryModel(title, config.pictureBaseUrl + picture, value),
  );
}
