import type { LazyScreen } from '../../navigation/lazyScreen';
import type { RouteName } from '../../navigation/stackParams';
import type { IdentityServices } from '../../services/identity/types';
import { confirmationOf, isSignedIn } from './screenState';

/** What the start asks of the splash over the app. */
export interface StartCover {
  raise(confirmation: Promise<boolean>): void;
  homeDrawn(): void;
}

/**
 * The first page of a start. For a reader the device remembers as signed in, the home screen
 * itself, under the splash (no first page drawn to be replaced), its code asked for now, with
 * the user confirmed by the network afterwards; otherwise the landing page, which decides once
 * the user is looked up. `codeIn`, when given, settles once the home screen's code is in.
 */
export function firstPageOf(
  identity: IdentityServices,
  cover: StartCover,
  home: Pick<LazyScreen<object>, 'preload'>,
  /**
   * The lookup came back with no signed-in reader: whatever the device kept for one is for
   * nobody now. Not on a failed lookup, which proves nothing.
   */
  onNoReader: () => void = () => undefined,
): { route: RouteName; codeIn: Promise<void> | null } {
  if (!isSignedIn(identity.auth.rememberedUser())) {
    return { route: 'Landing', codeIn: null };
  }
  const homeCode = home.preload();
  // The identity SDK the confirmation needs comes after the home screen's code, not beside
  // it: the splash waits for the home screen, never for the confirmation.
  const lookup = homeCode.then(() => identity.auth.currentUser());
  lookup.then(
    (user) => isSignedIn(user) || onNoReader(),
    () => undefined,
  );
  cover.raise(confirmationOf(lookup));
  const codeIn = homeCode.then((ready) => {
    // Code that could not be fetched leaves the page's failure message to uncover.
    if (!ready) cover.homeDrawn();
  });
  return { route: 'Home', codeIn };
}
