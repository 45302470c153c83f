/*
 * Opens the policy route in the rendered app and checks the web view's address and settings and
 * the page's title texts.
 */
import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { config } from '../../../src/config';
import { renderApp } from '../../support/render';

jest.mock('../../../src/routes/auth', () => jest.requireActual('../../support/stubScreens'));

describe('PrivacyPolicy', () => {
  it('loads the policy page with scripts on, under "Quorvel", "App", "  Privacy Policy"', async () => {
    await renderApp({ initialRoute: 'PrivacyPolicy' });
    const props = screen.getByTestId('web-view').props;
    expect(props.source).toEqual({ uri: config.privacyPolicyUrl });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(screen.getByText('Quorvel')).toBeTruthy();
    expect(screen.getByText('App')).toBeTruthy();
    // Text queries trim and collapse blanks by default, which would hide the two leading spaces of
    // the title; this normalizer compares the text as it is drawn.
    const keepBlanks = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    expect(screen.getByText('  Privacy Policy', keepBlanks)).toBeTruthy();
  });
});
