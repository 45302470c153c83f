/*
 * Renders the user page over fake identities and checks its three text cards and its picture. A
 * slow identity lets a test look at the page before the user is known and then settle the request
 * either way. The helpers read host elements, so they see what is really drawn and not which props
 * a component was given.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { IdentityUser } from '../../../../src/services/identity/types';
import { UserData } from '../../../../src/views/userData';
import { FakeIdentity, sampleUser, slowIdentity } from '../../../support/fakeIdentity';
import { renderOnStack } from '../../../support/render';
import { hostElements } from '../../../support/hostElements';

/**
 * The order matters: the expected texts are listed as name, phone, email.
 */
const rows = ['user-perm-identity', 'user-phone', 'user-email'] as const;

/** The titles (size 20) of the three cards, in order; the icons are text glyphs too. */
const cardTexts = () =>
  rows.map((id) =>
    hostElements(screen.getByTestId(id), 'Text')
      .filter((node) => StyleSheet.flatten(node.props.style)?.fontSize === 20)
      .map((node) => node.children.filter((child) => typeof child === 'string').join(''))
      .join(''),
  );

/**
 * The empty circle draws no Image, so an empty list here means no picture is shown.
 */
const images = () => hostElements(screen.root, 'Image');

describe('UserData', () => {
  it('lays out at once with an empty circle, then fills in with one rebuild', async () => {
    const { identity, answer } = slowIdentity();
    const { commits } = await renderOnStack('UserData', UserData, { identity });

    for (const text of ['QuorvelApp', 'Welcome You', 'Keep visiting Quorvel App for latest News']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(cardTexts()).toEqual(['', '', '']);
    expect(screen.getByTestId('user-picture')).toBeTruthy();
    expect(images()).toEqual([]);
    // One request for the user has been made, and it is still open, so everything checked above
    // was drawn without an answer.
    expect(identity.calls).toEqual(['auth.currentUser']);

    // Counted from here so that the commits of the first layout are left out.
    const before = commits.count;
    await act(async () => answer.resolve(sampleUser));

    // Texts and picture must arrive in a single commit; setting them in separate renders would
    // give more than 1.
    expect(commits.count - before).toBe(1);
    expect(cardTexts()).toEqual([sampleUser.displayName, sampleUser.phoneNumber, sampleUser.email]);
    expect(images().map((image) => image.props.source)).toEqual([{ uri: sampleUser.photoURL }]);
    expect(identity.calls).toEqual(['auth.currentUser']);
  });

  // An empty photo address must act like a null one, giving no Image, while the other values still
  // fill their cards.
  it.each<[string, IdentityUser | null, string[]]>([
    ['no user', null, ['', '', '']],
    [
      'a user with no photo, phone or name',
      { ...sampleUser, photoURL: null, phoneNumber: null, displayName: null },
      ['', '', sampleUser.email!],
    ],
    [
      'a user with an empty photo address',
      { ...sampleUser, photoURL: '' },
      [sampleUser.displayName!, sampleUser.phoneNumber!, sampleUser.email!],
    ],
  ])('keeps the circle empty and absent values blank for %s', async (_case, user, texts) => {
    await renderOnStack('UserData', UserData, { identity: new FakeIdentity(user) });
    // Lets the identity's answer arrive before the blanks are checked; otherwise they could pass
    // merely because nothing had loaded.
    await act(async () => {});

    expect(cardTexts()).toEqual(texts);
    expect(images()).toEqual([]);
  });

  it('stays as it was when the request fails', async () => {
    const { identity, answer } = slowIdentity();
    await renderOnStack('UserData', UserData, { identity });

    await act(async () => answer.reject(new Error('offline')));

    expect(cardTexts()).toEqual(['', '', '']);
  });
});
