import { render, screen } from '@testing-library/react-native';

import { SafeWebView as FrameView } from '../../../../src/widgets/safeWebView/index.web';
import { NOT_OPENED_MESSAGE } from '../../../support/addresses';

describe('web frame', () => {
  it.each([
    [false, 'allow-popups'],
    [true, 'allow-scripts allow-popups'],
  ])(
    'with scripts %s is sandboxed as "%s", never with same-origin or an escape for its tabs',
    async (javaScriptEnabled, sandbox) => {
      const { container } = await render(
        <FrameView uri="https://news.test/a" javaScriptEnabled={javaScriptEnabled} />,
      );
      const [frame] = container.queryAll((node) => node.type === 'iframe');
      expect(frame?.props.src).toBe('https://news.test/a');
      expect(frame?.props.sandbox).toBe(sandbox);
      expect(frame?.props.allow).not.toMatch(/autoplay/);
    },
  );

  it('shows the message instead of a frame for an unsafe address', async () => {
    await render(<FrameView uri="javascript:alert(1)" javaScriptEnabled />);
    expect(screen.getByText(NOT_OPENED_MESSAGE)).toBeTruthy();
  });
});
