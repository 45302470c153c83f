/*
 * Runs the whole app on fake services and takes the signed-in reader away from outside, without
 * the app's own sign-out. The app has to notice through the identity service, move to the sign-in
 * screen and forget what it held for that reader. The last test checks that this stops when the
 * app is unmounted.
 */
import { act, screen } from '@testing-library/react-native';

import { ArticleModel } from '../../../src/models/article_model';
import { sampleUser } from '../../support/fakeIdentity';
import { fakeServices, renderApp } from '../../support/render';

// Jest lifts this call above the imports, so the stub is required inside the factory.
jest.mock('../../../src/routes/auth', () => jest.requireActual('../../support/stubScreens'));

const saved = new ArticleModel({
  title: 'Monsoon arrives early',
  url: 'https://news.test/monsoon',
  publishedAt: '2026-12-20T05:00:00Z',
});

describe('a reader gone without SIGN OUT (another tab, or disabled elsewhere)', () => {
  it.each(['Saved', 'Home'] as const)(
    'lands on sign-in from %s with every other page removed and nothing of theirs kept',
    async (page) => {
      const services = fakeServices(sampleUser);
      // Saved and kept before the app is drawn, so there is something of the reader's to forget.
      await services.savedArticles.save(saved);
      await services.kept.keep('top', { headlines: [saved], fetchedAt: 0 });
      await renderApp({ services, initialRoute: page });
      await act(async () => services.savedArticles.load());
      if (page === 'Home') {
        // Only the home screen waits for a fetch; its answer gives the text looked for below.
        await act(async () => services.headlines.answerNext([{ title: 'Rain in Kochi' }]));
      }
      expect(
        screen.getByText(page === 'Home' ? 'Rain in Kochi' : 'Monsoon arrives early'),
      ).toBeTruthy();

      await act(async () => services.identity.auth.dropReader());

      expect(screen.getByTestId('auth-screen')).toBeTruthy();
      // Removed, not covered: nothing of the pages before is still drawn.
      for (const text of ['Monsoon arrives early', 'Rain in Kochi']) {
        // Hidden elements are included, so a page still mounted under the sign-in screen would be
        // found.
        expect(screen.queryByText(text, { includeHiddenElements: true })).toBeNull();
      }
      expect(services.savedArticles.getSnapshot().articles).toEqual([]);
      // Keys that start with "preferences" are left out, as they may outlast the reader.
      expect(
        [...services.storage.values.keys()].filter((key) => !key.startsWith('preferences')),
      ).toEqual([]);
    },
  );

  it('is no longer followed once the app is gone', async () => {
    const services = fakeServices(sampleUser);
    const { unmountAsync } = await renderApp({ services, initialRoute: 'Home' });
    await unmountAsync();
    await services.savedArticles.save(saved);
    await act(async () => services.identity.auth.dropReader());
    // The article is still there because nothing was left to react to the reader going.
    expect(services.savedArticles.getSnapshot().articles).toHaveLength(1);
  });
});
