/**
 * The news categories, one record each, in the order of the home screen's strip. The app,
 * its drawer, the relay and the local services all read this list; adding a category starts
 * here, and the type checker then names every table keyed by category that lacks it.
 */
export interface CategoryRecord {
  /** What the headline service and the relay take as `category`. */
  readonly value: string;
  /** The name on the tile and the drawer row. */
  readonly title: string;
  /** The drawer row's MaterialIcons name; null: the drawer has no row for it. */
  readonly icon: string | null;
  /** Path and query of the picture on the picture host, byte for byte. */
  readonly picture: string;
}

export const CATEGORIES = [
  {
    value: 'business',
    title: 'Business',
    icon: 'business',
    picture:
      '/photo-1444653614773-995cb1ef9efa?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=755&q=80',
  },
  {
    value: 'entertainment',
    title: 'Entertainment',
    icon: 'live-tv',
    picture:
      '/photo-1522869635100-9f4c5e86aa37?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  },
  {
    // Reached from its tile only.
    value: 'general',
    title: 'General',
    icon: null,
    picture: '/photo-1489533119213-66a5cd877091?ixlib=rb-1.2.1&auto=format&fit=crop&w=751&q=80',
  },
  {
    value: 'health',
    title: 'Health',
    icon: 'local-hospital',
    picture:
      '/photo-1532938911079-1b06ac7ceec7?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  },
  {
    value: 'science',
    title: 'Science',
    icon: 'all-inclusive',
    picture:
      '/photo-1575503802870-45de6a6217c8?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=750&q=80',
  },
  {
    value: 'sports',
    title: 'Sports',
    icon: 'pool',
    picture:
      '/photo-1553778263-73a83bab9b0c?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=751&q=80',
  },
  {
    value: 'technology',
    title: 'Technology',
    icon: 'devices',
    picture:
      '/photo-1517433456452-f9633a875f6f?ixlib=rb-1.2.1&ixid=eyJhcHBfaWQiOjEyMDd9&auto=format&fit=crop&w=889&q=80',
  },
] as const satisfies readonly CategoryRecord[];

export type Category = (typeof CATEGORIES)[number];
export type CategoryValue = Category['value'];

export const CATEGORY_VALUES: readonly CategoryValue[] = CATEGORIES.map((c) => c.value);

export function isCategoryValue(value: string): value is CategoryValue {
  return (CATEGORY_VALUES as readonly string[]).includes(value);
}
