/**
 * The categories as a reader meets them, written out by hand so that the tests pin the
 * catalogue rather than read it back: title, drawer icon (null: no drawer row) and the
 * picture's path on the picture host. Keyed by every `CategoryValue`, so a category added to
 * `packages/categories` is a type error here until its row is written; in the strip's order.
 */
import type { CategoryValue } from '../../packages/categories';

export interface PinnedCategory {
  readonly title: string;
  readonly icon: string | null;
  readonly picture: string;
}

const PINNED = {
  business: {
    title: 'Business',
    icon: 'business',
    picture:
      '/photo-1444653614773-995cb1ef9efa?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=755&q=80',
  },
  entertainment: {
    title: 'Entertainment',
    icon: 'live-tv',
    picture:
      '/photo-1522869635100-9f4c5e86aa37?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  },
  general: {
    title: 'General',
    icon: null,
    picture: '/photo-1489533119213-66a5cd877091?ixlib=rb-1.2.1&auto=format&fit=crop&w=751&q=80',
  },
  health: {
    title: 'Health',
    icon: 'local-hospital',
    picture:
      '/photo-1532938911079-1b06ac7ceec7?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  },
  science: {
    title: 'Science',
    icon: 'all-inclusive',
    picture:
      '/photo-1575503802870-45de6a6217c8?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  },
  sports: {
    title: 'Sports',
    icon: 'pool',
    picture:
      '/photo-1553778263-73a83bab9b0c?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=751&q=80',
  },
  technology: {
    title: 'Technology',
    icon: 'devices',
    picture:
      '/photo-1517433456452-f9633a875f6f?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  },
} as const satisfies Record<CategoryValue, PinnedCategory>;

/** Every category, value first, in the order written above. */
export const PINNED_CATEGORIES: readonly (PinnedCategory & { readonly value: CategoryValue })[] = (
  Object.keys(PINNED) as CategoryValue[]
).map((value) => ({ value, ...PINNED[value] }));

const isNonEmpty = <T>(list: readonly T[]): list is readonly [T, ...T[]] => list.length > 0;
const titles = PINNED_CATEGORIES.map(({ title }) => title);
if (!isNonEmpty(titles)) throw new Error('The catalogue has no category.');

/** The tiles' names, in the strip's order. */
export const CATEGORY_TITLES = titles;

/** The categories with a drawer row, in the drawer's order. */
export const DRAWER_CATEGORIES = PINNED_CATEGORIES.filter(
  (category): category is PinnedCategory & { value: CategoryValue; icon: string } =>
    category.icon !== null,
);
