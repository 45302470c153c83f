/*
 * Renders the profile page on a real navigation stack and checks what it draws for full and
 * partial users, and where its button leads. `lines` reads the page's texts in order, so a missing
 * value shows up as an empty string in its place.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import type { IdentityUser } from '../../../src/services/identity/types';
import { ProfileScreen } from '../../../src/views/profile';
import { sampleAccount, sampleUser } from '../../support/fakeIdentity';
import { renderOnStack } from '../../support/render';
import { hostElements } from '../../support/hostElements';

const openProfile = (user: IdentityUser) =>
  renderOnStack('Profile', ProfileScreen, { params: { user, googleAccount: sampleAccount } });

/** The page's text lines, top to bottom, without the button. */
const lines = () =>
  hostElements(screen.root, 'Text')
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''))
    .filter((text) => text !== 'CONTINUE TO APP');

describe('ProfileScreen', () => {
  it('shows picture, name, e-mail and phone of the signed-in user', async () => {
    await openProfile(sampleUser);

    // The full list is compared, which fixes the order of the three lines and rules out a fourth.
    expect(lines()).toEqual([sampleUser.displayName, sampleUser.email, sampleUser.phoneNumber]);
    const images = hostElements(screen.root, 'Image');
    expect(images.map((image) => image.props.source)).toEqual([{ uri: sampleUser.photoURL }]);
  });

  // A null field keeps its slot: without an e-mail the page still has three lines, name, '' and
  // phone, so the others do not move up.
  it.each<[string, Partial<IdentityUser>, (string | null)[]]>([
    ['no display name', { displayName: null }, ['', sampleUser.email, sampleUser.phoneNumber]],
    ['no e-mail', { email: null }, [sampleUser.displayName, '', sampleUser.phoneNumber]],
    ['no phone number', { phoneNumber: null }, [sampleUser.displayName, sampleUser.email, '']],
    ['nothing at all', { displayName: null, email: null, phoneNumber: null }, ['', '', '']],
  ])('keeps an empty line in place for %s', async (_case, missing, expected) => {
    // `missing` is spread last so that its nulls replace the sample values.
    await openProfile({ ...sampleUser, ...missing });

    expect(lines()).toEqual(expected);
  });

  it('requests no picture and leaves no space when there is no photo', async () => {
    await openProfile({ ...sampleUser, photoURL: null });

    expect(hostElements(screen.root, 'Image')).toEqual([]);
  });

  it('pushes one more Home with each press, keeping itself underneath', async () => {
    const { routeNames } = await openProfile(sampleUser);
    const button = screen.getByText('CONTINUE TO APP');

    await fireEventAsync.press(button);
    expect(routeNames()).toEqual(['Profile', 'Home']);

    await fireEventAsync.press(button);
    // Three presses in all give three Homes. A navigation that returned to an existing Home would
    // stop at one. The button found before the first press still works because Profile stays
    // mounted underneath.
    await fireEventAsync.press(button);
    expect(routeNames()).toEqual(['Profile', 'Home', 'Home', 'Home']);
  });
});
