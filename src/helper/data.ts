import { config } from '../config';
import { CategoryModel } from '../models/category_model';

/** The category values the headline service understands, in catalogue order. */
export const CATEGORY_VALUES = [
  'business',
  'entertainment',
  'general',
  'health',
  'science',
  'sports',
  'technology',
] as const;

export type CategoryValue = (typeof CATEGORY_VALUES)[number];

/** Path and query of each category's picture on the picture host, kept byte for byte. */
export const CATEGORY_PICTURE_PATHS: Readonly<Record<CategoryValue, string>> = Object.freeze({
  business:
    '/photo-1444653614773-995cb1ef9efa?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=755&q=80',
  entertainment:
    '/photo-1522869635100-9f4c5e86aa37?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  general: '/photo-1489533119213-66a5cd877091?ixlib=rb-1.2.1&auto=format&fit=crop&w=751&q=80',
  health:
    '/photo-1532938911079-1b06ac7ceec7?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  science:
    '/photo-1575503802870-45de6a6217c8?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  sports:
    '/photo-1553778263-73a83bab9b0c?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=751&q=80',
  technology:
    '/photo-1517433456452-f9633a875f6f?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
});

/** "business" → "Business". */
function categoryTitle(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** A new list of seven new records on every call; the caller owns it. */
export function getCategory(): CategoryModel[] {
  return CATEGORY_VALUES.map(
    (value) =>
      new CategoryModel(
        categoryTitle(value),
        config.pictureBaseUrl + CATEGORY_PICTURE_PATHS[value],
      ),
  );
}
