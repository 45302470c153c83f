/*
 * Checks a wrapper that turns a function loading a component into a component that can be drawn at
 * once. Each test holds the load as a deferred promise and settles it by hand, which lets it look
 * at the screen before the code is there, after it has come and after it has failed.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyScreen } from '../../../src/navigation/lazyScreen';
import { deferred, type Deferred } from '../../support/deferred';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('a screen whose code comes later', () => {
  // One entry for each call of the loader, so its length tells how often the code was asked for.
  let loads: Deferred<ComponentType<{ name: string }>>[];
  let Lazy: ComponentType<{ name: string }>;

  // A new wrapper for each test, because one wrapper shares its load between pages and would carry
  // a finished load into the next test.
  beforeEach(() => {
    loads = [];
    Lazy = lazyScreen(() => {
      const load = deferred<ComponentType<{ name: string }>>();
      loads.push(load);
      return load.promise;
    });
  });

  it('is blank until its code is there, then shows it with its props; two pages share one load', async () => {
    await renderAsync(
      <PaperProvider>
        <Lazy name="Asha" />
        <Lazy name="Ravi" />
      </PaperProvider>,
    );
    expect(screen.queryByText(/Hello/)).toBeNull();
    expect(loads).toHaveLength(1);
    // Settled inside act so that the redraw it causes is done before the next check.
    await act(async () => loads[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.getByText('Hello Ravi')).toBeTruthy();
  });

  it('says so when the code could not be fetched, and TRY AGAIN fetches it again', async () => {
    await renderAsync(
      <PaperProvider>
        <Lazy name="Asha" />
      </PaperProvider>,
    );
    await act(async () => loads[0]!.reject(new TypeError('Failed to fetch')));
    expect(
      screen.getByText("Couldn't load this page. Check your connection and try again."),
    ).toBeTruthy();
    // The failed load must not be reused: a second call of the loader gives loads[1], which can
    // still succeed.
    await act(async () => fireEventAsync.press(screen.getByText('TRY AGAIN')));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });

  it('shows the look it is given while its code comes, then the screen in its place', async () => {
    const load = deferred<ComponentType<{ name: string }>>();
    // The optional second argument draws the placeholder; without it the page stays blank, as in
    // the first test.
    const WithLook = lazyScreen(
      () => load.promise,
      () => <Text>First look</Text>,
    );
    await renderAsync(
      <PaperProvider>
        <WithLook name="Asha" />
      </PaperProvider>,
    );
    expect(screen.getByText('First look')).toBeTruthy();
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByText('First look')).toBeNull();
  });
});
