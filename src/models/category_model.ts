/** One entry of the category strip. */
export class CategoryModel {
  /** Shown capitalised ("Business"); lower-cased it is the value the headline service takes. */
  categoryName: string;
  imageUrl: string;

  constructor(categoryName: string, imageUrl: string) {
    this.categoryName = categoryName;
    this.imageUrl = imageUrl;
  }
}
