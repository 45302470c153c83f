import type { StackNavigation } from './stackParams';

/**
 * Pushes a page and answers a check of whether that very page, and no page
 * pushed over it or shown after it went back, is the one in sight.
 */
export function pushWatched(
  navigation: StackNavigation,
  ...page: Parameters<StackNavigation['push']>
): () => boolean {
  navigation.push(...page);
  // The navigator's state is updated at once; the render follows.
  const { routes } = navigation.getState();
  const key = routes[routes.length - 1]?.key;
  return () => {
    const state = navigation.getState();
    return key !== undefined && state.routes[state.index]?.key === key;
  };
}
