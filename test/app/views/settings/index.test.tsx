import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PREFERENCES_KEY } from '../../../../src/state/preferences/preferencesStore';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

/** Home with one headline, then Settings from the drawer over it. */
async function openSettings(services: FakeServices = fakeServices()) {
  await renderApp({ services, initialRoute: 'Home' });
  await act(async () => services.headlines.answerNext([{ title: 'Both', description: 'd' }]));
  await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
  await fireEventAsync.press(within(screen.getByTestId('navigation-drawer')).getByText('Settings'));
  return services;
}

// A group is no accessibility element of its own (its options are), so it is found by its name.
const group = (name: string) => screen.getByLabelText(name);
const radio = (name: string) => screen.getByRole('radio', { name });
const checkedIn = (name: string) =>
  within(group(name))
    .queryAllByRole('radio', { checked: true })
    .map((option) => within(option).getByText(/./).props.children);

describe('Settings', () => {
  it('names its two groups and shows the defaults chosen, हिन्दी marked as Hindi', async () => {
    await openSettings();
    expect(
      within(group('Headline language'))
        .getAllByRole('radio')
        .map((option) => within(option).getByText(/./).props.children),
    ).toEqual(['English', 'हिन्दी', 'Both']);
    expect(checkedIn('Headline language')).toEqual(['Both']);
    expect(checkedIn('Text size')).toEqual(['Default']);
    expect(screen.getByText('हिन्दी').props.lang).toBe('hi');
  });

  it('asks the home screen under it for Hindi at once, keeps the choice, and shows the new list on coming back', async () => {
    const services = await openSettings();
    await fireEventAsync.press(radio('हिन्दी'));
    expect(checkedIn('Headline language')).toEqual(['हिन्दी']);
    expect(services.headlines.languages).toEqual(['both', 'hi']);
    expect(JSON.parse(services.storage.values.get(PREFERENCES_KEY)!)).toMatchObject({
      language: 'hi',
    });
    await act(async () =>
      services.headlines.answerNext([{ title: 'हिन्दी शीर्षक', description: 'd' }]),
    );
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(screen.getByText('हिन्दी शीर्षक')).toBeTruthy();
    expect(screen.queryByText('Both')).toBeNull();
  });

  it('asks for nothing when the language chosen is the one already in place', async () => {
    const services = await openSettings();
    await fireEventAsync.press(radio('Both'));
    expect(services.headlines.languages).toEqual(['both']);
  });

  it.each([
    ['Small', 18 * 0.875],
    ['Default', 18],
    ['Largest', 18 * 1.4],
  ])('draws the tiles’ titles at the %s size', async (size, fontSize) => {
    const services = await openSettings();
    await fireEventAsync.press(radio(size));
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(StyleSheet.flatten(screen.getByText('Both').props.style).fontSize).toBeCloseTo(fontSize);
    expect(services.preferences.readPreferences().textSize).toBe(size.toLowerCase());
  });

  it('says so when the choice cannot be kept, and holds it for now', async () => {
    const services = fakeServices();
    services.storage.failWrites = true;
    await openSettings(services);
    await fireEventAsync.press(radio('Large'));
    expect(await screen.findByText("Couldn't keep this choice for the next start")).toBeTruthy();
    expect(checkedIn('Text size')).toEqual(['Large']);
  });
});
