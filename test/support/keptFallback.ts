import { screen } from '@testing-library/react-native';

/**
 * After a failed fetch: the kept list's headline under the offline line, or, with nothing
 * kept (`shown` null), TRY AGAIN and no offline line.
 */
export function expectKeptOrRetry(shown: string | null): void {
  if (shown === null) {
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  } else {
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
  }
}
