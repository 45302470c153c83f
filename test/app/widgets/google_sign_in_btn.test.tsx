/*
 * Renders the button with stub handlers and checks what a press passes on, then how the button
 * looks. The logo and the row that holds it are found by test id, while the label is found by its
 * words.
 */
import { fireEventAsync, renderAsync, screen } from '@testing-library/react-native';

import { GoogleSignInButton } from '../../../src/widgets/google_sign_in_btn';

describe('GoogleSignInButton', () => {
  it('calls onPressed once per press, with no argument', async () => {
    const onPressed = jest.fn();
    await renderAsync(<GoogleSignInButton onPressed={onPressed} />);
    await fireEventAsync.press(screen.getByRole('button'));
    // One empty inner array means one call without arguments, so handing the press event on to the
    // handler would fail here.
    expect(onPressed.mock.calls).toEqual([[]]);
    await fireEventAsync.press(screen.getByText('Sign in with Google'));
    // The mock is not cleared, so 2 is the press on the button plus this one on its label.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('is always enabled, red and flat, with the logo and the words kept together', async () => {
    await renderAsync(<GoogleSignInButton onPressed={() => {}} />);
    const button = screen.getByRole('button');
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: '#F44336', elevation: 0 });
    expect(screen.getByTestId('google-logo')).toHaveStyle({ width: 20, height: 20 });
    expect(screen.getByText('Sign in with Google')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 20,
      fontWeight: '500',
      fontFamily: 'Roboto',
      paddingVertical: 8,
    });
    expect(screen.getByTestId('google-sign-in-row')).toHaveStyle({
      flexDirection: 'row',
      alignSelf: 'center',
    });
  });
});
