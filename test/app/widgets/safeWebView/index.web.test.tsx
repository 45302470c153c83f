/*
 * Renders the browser version of the web view and inspects the iframe it produces: its address,
 * sandbox, permissions and title. An address that may not be shown gives a message in place of the
 * frame.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { SafeWebView as FrameView } from '../../../../src/widgets/safeWebView/index.web';
import { NOT_OPENED_MESSAGE } from '../../../support/addresses';
import { hostElements } from '../../../support/hostElements';

describe('web frame', () => {
  // Popups stay out: they would also let a tap start another app through its scheme.
  it.each([
    [false, ''],
    [true, 'allow-scripts'],
  ])(
    'with scripts %s is sandboxed as "%s", never with same-origin or popups',
    async (javaScriptEnabled, sandbox) => {
      const { root } = await renderAsync(
        <FrameView uri="https://news.test/a" javaScriptEnabled={javaScriptEnabled} />,
      );
      // An iframe has no test id here, so it is looked up by element type.
      const [frame] = hostElements(root, 'iframe');
      expect(frame?.props.src).toBe('https://news.test/a');
      // An exact match, so one more token such as allow-same-origin would fail.
      expect(frame?.props.sandbox).toBe(sandbox);
      // toMatch accepts only strings, even when negated, so a frame without an allow attribute
      // fails too.
      expect(frame?.props.allow).not.toMatch(/autoplay/);
    },
  );

  it.each([
    ['Sensex closes higher', 'Sensex closes higher'],
    [null, 'web page'],
    ['', 'web page'],
  ])('is titled %p as "%s"', async (title, shown) => {
    const { root } = await renderAsync(
      <FrameView uri="https://news.test/a" javaScriptEnabled={false} title={title} />,
    );
    const [frame] = hostElements(root, 'iframe');
    expect(frame?.props.title).toBe(shown);
  });

  it('shows the message instead of a frame for an unsafe address', async () => {
    // Scripts are switched on here, which must not make a javascript: address acceptable.
    await renderAsync(<FrameView uri="javascript:alert(1)" javaScriptEnabled />);
    expect(screen.getByText(NOT_OPENED_MESSAGE)).toBeTruthy();
  });
});
