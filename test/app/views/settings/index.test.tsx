/*
 * Drives the settings screen through the rendered app, opened from the drawer over a Home that
 * already shows a headline. Pressing an option changes the shared preferences, and its effect is
 * followed in several places: the ticks on this screen, the stored record, the asks made by Home
 * underneath, and the tiles seen after going back. The small helpers find options by role and
 * accessible name, within their named group where the whole group is read.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PREFERENCES_KEY } from '../../../../src/state/preferences/preferencesStore';
import { fakeServices, renderApp, type FakeServices } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

/** Home with one headline, then Settings from the drawer over it. */
async function openSettings(services: FakeServices = fakeServices()) {
  // Home has to be opened first: it stays mounted under Settings, and the tests rely on it to ask
  // again and to draw its tiles.
  await renderApp({ services, initialRoute: 'Home' });
  await act(async () => services.headlines.answerNext([{ title: 'Both', description: 'd' }]));
  await fireEventAsync.press(screen.getByLabelText('Open navigation menu'));
  await fireEventAsync.press(within(screen.getByTestId('navigation-drawer')).getByText('Settings'));
  return services;
}

// A group is no accessibility element of its own (its options are), so it is found by its name.
const group = (name: string) => screen.getByLabelText(name);
/**
 * getByRole throws when there is no match or more than one, so a name must belong to a single
 * option on the screen.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Reads the drawn text of the checked options. The pattern matches text of at least one character,
 * which works as long as an option holds one such text. A list comes back, so two checked options
 * would show up as a mistake.
 */
const checkedIn = (name: string) =>
  within(group(name))
    .queryAllByRole('radio', { checked: true })
    .map((option) => within(option).getByText(/./).props.children);

/**
 * The name is the English one that screen readers say, so 'Tamil' finds the box drawn as தமிழ்.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name });
/** The languages ticked, by the names screen readers say. */
const languagesTicked = () =>
  within(group('Headline languages'))
    .queryAllByRole('checkbox', { checked: true })
    .map((option) => option.props.accessibilityLabel);

describe('Settings', () => {
  it('names its two groups, each language in its own script, marked with its language, named in English', async () => {
    await openSettings();
    const options = within(group('Headline languages')).getAllByRole('checkbox');
    expect(
      options.map((option) => {
        // The drawn text and its lang mark sit on the inner label, while the English name sits on
        // the option around it, so both are read.
        const label = within(option).getByText(/./);
        return [option.props.accessibilityLabel, label.props.children, label.props.lang];
      }),
    ).toEqual([
      ['English', 'English', 'en'],
      ['Hindi', 'हिन्दी', 'hi'],
      ['Bengali', 'বাংলা', 'bn'],
      ['Marathi', 'मराठी', 'mr'],
      ['Tamil', 'தமிழ்', 'ta'],
      ['Telugu', 'తెలుగు', 'te'],
      ['Gujarati', 'ગુજરાતી', 'gu'],
      ['Kannada', 'ಕನ್ನಡ', 'kn'],
      ['Malayalam', 'മലയാളം', 'ml'],
      ['Punjabi', 'ਪੰਜਾਬੀ', 'pa'],
      ['Odia', 'ଓଡ଼ିଆ', 'or'],
      ['Urdu', 'اردو', 'ur'],
    ]);
    // With nothing stored beforehand, these are the defaults.
    expect(languagesTicked()).toEqual(['English', 'Hindi']);
    expect(checkedIn('Text size')).toEqual(['Default']);
  });

  it('asks the home screen under it for the new set at once, keeps it, and shows the new list on coming back', async () => {
    const services = await openSettings();
    await fireEventAsync.press(checkbox('Tamil'));
    expect(languagesTicked()).toEqual(['English', 'Hindi', 'Tamil']);
    await fireEventAsync.press(checkbox('Hindi'));
    expect(languagesTicked()).toEqual(['English', 'Tamil']);
    // One ask when Home opened and one for each of the two changes, made while Settings is still
    // on top.
    expect(services.headlines.languages).toEqual(['en,hi', 'en,hi,ta', 'en,ta']);
    // Compares the languages alone, as the record may hold other choices too.
    expect(JSON.parse(services.storage.values.get(PREFERENCES_KEY)!)).toMatchObject({
      languages: ['en', 'ta'],
    });
    // Two asks are pending, for en,hi,ta and for en,ta, so two answers are given. What counts on
    // return is the answer for the set chosen last.
    await act(async () => services.headlines.answerNext([{ title: 'old', description: 'd' }]));
    await act(async () =>
      services.headlines.answerNext([{ title: 'சென்னையில் கனமழை', description: 'd' }]),
    );
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(screen.getByText('சென்னையில் கனமழை')).toBeTruthy();
    expect(screen.queryByText('Both')).toBeNull();
  });

  it.each<[string, string[], string, string]>([
    [
      'a fourth language, saying how many it takes',
      ['Tamil'],
      'Urdu',
      'Up to 3 languages at once: clear one to add Urdu.',
    ],
    [
      'clearing the last one',
      ['Hindi'],
      'English',
      'Headlines need a language: choose another before clearing English.',
    ],
  ])('refuses %s, and tells the reader why', async (_, before, pressed, reason) => {
    const services = await openSettings();
    // Brings the choice to its limit: adding Tamil to English and Hindi makes three, and clearing
    // Hindi leaves English alone.
    for (const name of before) await fireEventAsync.press(checkbox(name));
    const ticked = languagesTicked();
    // Taken just before the refused press, so the later check shows that it made no further ask.
    const asked = services.headlines.languages.length;
    await fireEventAsync.press(checkbox(pressed));
    expect(screen.getByText(reason)).toBeTruthy();
    expect(languagesTicked()).toEqual(ticked);
    expect(services.headlines.languages).toHaveLength(asked);
    // The next change that goes through takes the reason away.
    await fireEventAsync.press(checkbox(before[0]!));
    // The same box was pressed again, which undoes the first step: Tamil is cleared or Hindi is
    // ticked once more, both allowed, and the choice is English and Hindi again.
    expect(screen.queryByText(reason)).toBeNull();
  });

  // The title is 18 at the default size and is multiplied by the factor of the chosen one: 18 ×
  // 0.875 = 15.75 for Small and 18 × 1.4 = 25.2 for Largest.
  it.each([
    ['Small', 18 * 0.875],
    ['Default', 18],
    ['Largest', 18 * 1.4],
  ])('draws the tiles’ titles at the %s size', async (size, fontSize) => {
    const services = await openSettings();
    await fireEventAsync.press(radio(size));
    await fireEventAsync.press(screen.getByLabelText('Back'));
    // The style may be a nested list, so it is flattened first; toBeCloseTo allows for rounding in
    // the multiplication.
    expect(StyleSheet.flatten(screen.getByText('Both').props.style).fontSize).toBeCloseTo(fontSize);
    // The stored value is the label in small letters, such as 'largest'.
    expect(services.preferences.readPreferences().textSize).toBe(size.toLowerCase());
  });

  it('says so when the choice cannot be kept, and holds it for now', async () => {
    const services = fakeServices();
    services.storage.failWrites = true;
    await openSettings(services);
    await fireEventAsync.press(radio('Large'));
    // The failure of the write is reported asynchronously, so the message is waited for. The
    // choice itself must still be in force afterwards.
    expect(await screen.findByText("Couldn't keep this choice for the next start")).toBeTruthy();
    expect(checkedIn('Text size')).toEqual(['Large']);
  });
});
