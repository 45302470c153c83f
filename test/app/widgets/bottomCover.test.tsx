/*
 * Checks how much of the bottom of the screen is covered, first through the hook alone and then on
 * real pages. The hook tests feed a banner layer step by step and read the sum from a small probe
 * component. The page tests render the app with the same insets and look at the styles that keep
 * content clear. Insets are given to the safe area provider up front, so no native measuring is
 * needed.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { MyApp } from '../../../src/main';
import { BannerLayer } from '../../../src/services/ads/bannerLayer';
import { BottomLayerProvider, useBottomCover } from '../../../src/widgets/bottomCover';
import { fakeServices } from '../../support/render';

jest.mock('../../../src/routes/auth', () => jest.requireActual('../../support/stubScreens'));

/** A phone drawn edge to edge: a status bar, a gesture bar, a cut-out at the left. */
const EDGE_TO_EDGE: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, bottom: 34, left: 16, right: 0 },
};
const NO_BARS: Metrics = { ...EDGE_TO_EDGE, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

/**
 * Writes the hook's result as text, so that a test can parse it back and compare the whole object.
 */
function Probe() {
  const cover = useBottomCover();
  return <Text testID="cover">{JSON.stringify(cover)}</Text>;
}

const cover = () => JSON.parse(String(screen.getByTestId('cover').props.children)) as object;

describe('useBottomCover', () => {
  // A banner counts only between being shown and being removed: 34 + 0 = 34 after add, 34 + 50 =
  // 84 after show, and 34 again after remove.
  it.each([
    ['no system bar, no banner', NO_BARS, [] as const, { systemBar: 0, banner: 0, total: 0 }],
    ['a gesture bar alone', EDGE_TO_EDGE, [], { systemBar: 34, banner: 0, total: 34 }],
    [
      'a banner made, not shown yet',
      EDGE_TO_EDGE,
      ['add'],
      { systemBar: 34, banner: 0, total: 34 },
    ],
    ['a banner shown', EDGE_TO_EDGE, ['add', 'show'], { systemBar: 34, banner: 50, total: 84 }],
    [
      'a banner released',
      EDGE_TO_EDGE,
      ['add', 'show', 'remove'],
      { systemBar: 34, banner: 0, total: 34 },
    ],
  ] as const)('adds up %s', async (_case, metrics, steps, expected) => {
    const layer = new BannerLayer();
    await renderAsync(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomLayerProvider layer={layer}>
          <Probe />
        </BottomLayerProvider>
      </SafeAreaProvider>,
    );
    let id = 0;
    // The steps run after the first render, so the hook must follow changes in the layer and not
    // only read it once.
    await act(async () => {
      for (const step of steps) {
        // The id returned here is what the later steps act on, so a list of steps has to begin
        // with add.
        if (step === 'add')
          id = layer.add({
            adUnitId: 'unit',
            size: { width: 320, height: 50 },
            targeting: { testDevices: [] },
            listener: () => {},
          });
        else if (step === 'show') layer.update(id, { shown: true });
        else layer.remove(id);
      }
    });
    expect(cover()).toEqual(expected);
  });
});

/** The app on a phone drawn edge to edge, opened at one page. */
async function openEdgeToEdge(initialRoute: 'Home' | 'ArticleView', params?: object) {
  const services = fakeServices();
  await renderAsync(
    <SafeAreaProvider initialMetrics={EDGE_TO_EDGE}>
      <MyApp services={services} initialRouteName={initialRoute} initialParams={params} />
    </SafeAreaProvider>,
  );
  return services;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('pages drawn edge to edge', () => {
  it("ends home's list clear of the banner and the gesture bar, and only while the banner shows", async () => {
    const services = await openEdgeToEdge('Home');
    // An empty answer is enough: the spacer at the end of the list is drawn without any headlines.
    await act(async () => services.headlines.answerNext([]));
    expect(styleOf('list-end').height).toBe(50 + 34);
    // The banner released (as when home leaves the stack): only the system bar is left.
    await act(async () => {
      for (const slot of services.ads.bannerArea.getSnapshot())
        services.ads.bannerArea.remove(slot.id);
    });
    // The spacer shrinks from 84 to 34 while the page stays open, so the height must follow the
    // layer.
    expect(styleOf('list-end').height).toBe(34);
  });

  it('keeps an article page clear of the system bars at its sides and bottom', async () => {
    await openEdgeToEdge('ArticleView', { blogUrl: 'https://news.example/a', title: 'A' });
    // The drawn element around the web view, past the components that wrap it.
    let main = screen.getByTestId('web-view').parent!;
    // Host elements have a string type and components do not, so the climb stops at the first
    // drawn ancestor. The parent check ends the loop at the root if there is none.
    while (typeof main.type !== 'string' && main.parent) main = main.parent;
    expect(main.props.role).toBe('main');
    // The insets differ from side to side, so swapped paddings would fail: 16 at the left, 0 at
    // the right, 34 at the bottom.
    expect(StyleSheet.flatten(main.props.style)).toMatchObject({
      paddingLeft: 16,
      paddingRight: 0,
      paddingBottom: 34,
    });
  });
});
