/*
 * Opens the story coverage page inside the app and checks what it asks for, lists, stores and
 * falls back to. The fake headline service holds each fetch until a test answers or fails it, so
 * the loading state can be seen first. One key, the story's name behind a prefix, ties the fetch
 * log and the kept copy together.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ArticleModel } from '../../../../src/models/article_model';
import { expectKeptOrRetry } from '../../../support/keptFallback';
import { fakeServices, renderApp } from '../../../support/render';

jest.mock('../../../../src/routes/auth', () => jest.requireActual('../../../support/stubScreens'));

beforeEach(() => {
  // Reports a size at once, so no image has to be loaded to learn its dimensions.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(800, 600));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The hour is placed after a fixed 0, so it must be a single digit for the date to stay valid.
 */
const report = (publisher: string, hour: number) => ({
  title: `Repo rate held, says ${publisher}`,
  description: `${publisher}'s report`,
  url: `https://${publisher}.test/repo`,
  publishedAt: `2027-01-04T0${hour}:00:00Z`,
  story: 'repo',
  storySize: 3,
});
const REPORTS = [report('ledger', 9), report('courier', 8), report('herald', 7)];

/**
 * The default services are built anew on each call. A test that needs copies kept beforehand
 * passes its own.
 */
async function openStory(story = 'repo', services = fakeServices()) {
  await renderApp({ services, initialRoute: 'StoryCoverage', params: { story } });
  return services;
}

/**
 * Matches by the shared start of the titles and keeps screen order, so the comparison covers order
 * as well as content.
 */
const shownTitles = () =>
  screen.queryAllByText(/^Repo rate held/).map((node) => node.props.children as string);

describe('StoryCoverage', () => {
  it('asks for its story and lists every report in the order given, newest first', async () => {
    const services = await openStory();
    expect(services.headlines.fetchLog).toEqual(['story:repo']);
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => services.headlines.answerNext(REPORTS));
    expect(screen.getByRole('header', { name: 'More coverage' })).toBeTruthy();
    expect(shownTitles()).toEqual(REPORTS.map(({ title }) => title));
  });

  it('opens a report in the reader, which does not offer the same story again', async () => {
    const services = await openStory();
    await act(async () => services.headlines.answerNext(REPORTS));
    await fireEventAsync.press(screen.getByText(REPORTS[1]!.title));
    expect(await screen.findByTestId('web-view')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: REPORTS[1]!.url });
    // The report carries a story and a story size of 3, so the label is not absent for want of
    // data.
    expect(screen.queryByLabelText(/^More coverage/)).toBeNull();
    expect(screen.queryByLabelText('More options')).toBeNull();
    await fireEventAsync.press(screen.getByLabelText('Back'));
    expect(shownTitles()).toEqual(REPORTS.map(({ title }) => title));
  });

  it('keeps what it fetched under its story', async () => {
    const services = await openStory();
    await act(async () => services.headlines.answerNext(REPORTS));
    // The whole key list is compared, so a copy also written under another list's key would fail.
    expect([...services.storage.values.keys()]).toEqual(['kept-headlines:story:repo']);
  });

  it.each([
    ['its own kept copy under the offline line', 'repo', REPORTS[0]!.title],
    ['nothing but TRY AGAIN for a story never seen', 'unseen', null],
  ])('shows for a failed fetch %s, never another list', async (_what, story, shown) => {
    const services = fakeServices();
    const kept = (title: string) => ({ headlines: [new ArticleModel({ title })], fetchedAt: 0 });
    // Both copies are kept in both cases. For the unseen story neither may appear, which rules out
    // falling back to the top list or to a different story.
    await services.kept.keep('top', kept('Top story'));
    await services.kept.keep('story:repo', kept(REPORTS[0]!.title));
    await openStory(story, services);
    await act(async () => services.headlines.failNext());
    expect(screen.queryByText('Top story')).toBeNull();
    expectKeptOrRetry(shown);
  });
});
