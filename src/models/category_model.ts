import type { CategoryValue } from '../../packages/categories';

/** One entry of the category strip. */
export class CategoryModel {
  /** Shown on the tile ("Business"). */
  categoryName: string;
  imageUrl: string;
  /** What the category screen asks the headline service for ("business"). */
  value: CategoryValue;

  constructor(categoryName: string, imageUrl: string, value: CategoryValue) {
    this.categoryName = categoryName;
    this.imageUrl = imageUrl;
    this.value = value;
  }
}
