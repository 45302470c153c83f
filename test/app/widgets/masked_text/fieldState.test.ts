/*
 * Checks that unmaskedText is worked out from the controller at the time of reading.
 */
import { MaskedTextFieldState } from '../../../../src/widgets/masked_text/fieldState';
import { TextController } from '../../../../src/widgets/textController';
import { DASH } from '../../../support/masks';

describe('MaskedTextFieldState', () => {
  it('reads the unmasked text from the controller as it is now', () => {
    const controller = new TextController('12-3');
    const state = new MaskedTextFieldState(controller, DASH.mask, 'x');
    // A value taken at construction would still be '123', from '12-3'.
    controller.text = '45-6';
    expect(state.unmaskedText).toBe('456');
  });
});
