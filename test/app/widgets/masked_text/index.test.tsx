/*
 * Drives the masked field through its input events and compares three things: the text in the
 * controller, the props of the native input, and what the owner gets back on submit. Each test
 * makes its own controller and renders it through Owner, which can also redraw itself on demand.
 * That matters because the field counts characters between edits to tell typing from deleting, and
 * a rebuild by its owner restarts the count.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Text } from 'react-native';

import {
  type MaskedFieldDecoration,
  MaskedTextField,
  type MaskedTextFieldState,
} from '../../../../src/widgets/masked_text';
import { TextController } from '../../../../src/widgets/textController';

/**
 * Serves both as the hint shown and as the key by which input() finds the field, so a decoration
 * that replaces hintText would leave input() finding nothing.
 */
const HINT = '9999999999';

/**
 * Stands in for a screen that uses the field. The limit follows the mask, so the default 'xxx-xxx'
 * gives a maxLength of 7, the second number in the '2/7' counter expected further down.
 */
function Owner({
  controller,
  mask = 'xxx-xxx',
  decoration = {},
  onSubmitted = () => {},
  fieldRef,
}: {
  controller: TextController;
  mask?: string;
  decoration?: MaskedFieldDecoration;
  onSubmitted?: (text: string) => void;
  fieldRef?: React.Ref<MaskedTextFieldState>;
}) {
  // The number is never shown; changing it only makes Owner render again and hand the field fresh
  // props.
  const [builds, setBuilds] = useState(0);
  return (
    <>
      <Text onPress={() => setBuilds(builds + 1)}>rebuild owner</Text>
      <MaskedTextField
        ref={fieldRef}
        maskedTextFieldController={controller}
        onSubmitted={onSubmitted}
        mask={mask}
        placeholder="x"
        maxLength={mask.length}
        keyboardType="number-pad"
        decoration={{ hintText: HINT, ...decoration }}
      />
    </>
  );
}

const input = () => screen.getByPlaceholderText(HINT);

async function type(...texts: string[]) {
  // One at a time, because each edit is judged against the text the one before it left behind.
  for (const text of texts) await fireEventAsync.changeText(input(), text);
}

describe('MaskedTextField', () => {
  it('writes literals into the controller and shows them', async () => {
    const controller = new TextController();
    await renderAsync(<Owner controller={controller} mask="(xxx) xxx" />);
    // Each entry is the whole text of the input after an edit, not just the key pressed. The last
    // one lacks the space that the mask wants before the 4, and the field puts it in.
    await type('1', '(12', '(123', '(123)4');
    expect(controller.text).toBe('(123) 4');
    expect(input().props.value).toBe('(123) 4');
    // '(123) 4' is 7 characters long, so the caret sits at the very end, after the literals that
    // were added.
    expect(input().props.selection).toEqual({ start: 7, end: 7 });
  });

  it.each([
    ['its own redraws keep the count: the literal stays deleted', false, '123'],
    ['an owner rebuild restarts the count: the literal comes back once', true, '123-'],
  ])('on deleting a trailing literal, %s', async (_name, rebuild, expected) => {
    const controller = new TextController();
    await renderAsync(<Owner controller={controller} />);
    await type('1', '12', '123');
    expect(controller.text).toBe('123-');
    if (rebuild) await fireEventAsync.press(screen.getByText('rebuild owner'));
    // The text was '123-', so sending '123' stands for deleting the dash. With the count kept this
    // is seen as a deletion; after a rebuild it looks like typing, and the dash is added again.
    await type('123');
    expect(controller.text).toBe(expected);
    // Deleting once more works in both cases, since the field has counted again by now.
    await type('123');
    expect(controller.text).toBe('123');
  });

  it('shows text the owner sets on the controller', async () => {
    const controller = new TextController();
    await renderAsync(<Owner controller={controller} />);
    // The assignment comes from outside any input event, so act is needed to let the redraw finish
    // before the value is read.
    await act(() => {
      controller.text = '555-1';
    });
    expect(input().props.value).toBe('555-1');
  });

  it('submits the current text once and gives back the unmasked text', async () => {
    const controller = new TextController();
    const onSubmitted = jest.fn();
    const fieldRef = createRef<MaskedTextFieldState>();
    await renderAsync(
      <Owner controller={controller} onSubmitted={onSubmitted} fieldRef={fieldRef} />,
    );
    await type('1', '12', '123', '1234');
    await fireEventAsync(input(), 'submitEditing');
    expect(onSubmitted.mock.calls).toEqual([['123-4']]);
    // The controller keeps the mask's dash, '123-4', while this getter gives the same text without
    // it.
    expect(fieldRef.current?.unmaskedText).toBe('1234');
  });

  it('configures a single-line, limited, uncapitalised, autocorrecting input', async () => {
    await renderAsync(<Owner controller={new TextController()} mask="xxxxxxxxxx" />);
    expect(input().props).toMatchObject({
      maxLength: 10,
      keyboardType: 'number-pad',
      multiline: false,
      autoCapitalize: 'none',
      autoCorrect: true,
      editable: true,
    });
  });

  it('shows the decoration: label, icon, error line and no counter when asked', async () => {
    await renderAsync(
      <Owner
        controller={new TextController('12')}
        decoration={{
          labelText: 'Enter phone no',
          icon: <Text>icon</Text>,
          errorText: 'Invalid number',
          counterText: '',
          enabled: false,
        }}
      />,
    );
    expect(screen.getByText('Enter phone no')).toBeTruthy();
    expect(screen.getByText('icon')).toBeTruthy();
    expect(screen.getByText('Invalid number')).toBeTruthy();
    // Two characters typed out of a mask of seven would read '2/7' if the default counter were
    // drawn.
    expect(screen.queryByText('2/7')).toBeNull();
    expect(input().props.editable).toBe(false);
  });

  it.each([
    ['no error line for a null error, and the default counter', null, undefined, '2/7'],
    ['a counter text of its own', undefined, 'two', 'two'],
  ])('shows %s', async (_name, errorText, counterText, counter) => {
    await renderAsync(
      <Owner controller={new TextController('12')} decoration={{ errorText, counterText }} />,
    );
    expect(screen.queryByText('Invalid number')).toBeNull();
    expect(screen.getByText(counter)).toBeTruthy();
  });
});
