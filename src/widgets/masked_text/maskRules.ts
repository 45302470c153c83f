import type { TextSelection } from '../textController';

export interface MaskedChange {
  /** The text as the user left it. */
  readonly text: string;
  readonly selection: TextSelection;
  /** Length of the text after the last change this build of the field saw. */
  readonly previousLength: number;
  readonly mask: string;
  readonly placeholder: string;
}

export interface MaskedChangeResult {
  readonly text: string;
  readonly selection: TextSelection;
  readonly previousLength: number;
}

const CLEARED: TextSelection = { start: -1, end: -1 };

const caretAt = (offset: number): TextSelection => ({ start: offset, end: offset });

/** Positions outside the mask count as typed positions, so nothing is ever written there. */
export function isLiteralAt(mask: string, position: number, placeholder: string): boolean {
  if (position < 0 || position >= mask.length) return false;
  return mask[position] !== placeholder;
}

/** Slips the mask's literal for the position of the last character in before it. */
export function buildText(text: string, mask: string): string {
  const n = text.length;
  return text.slice(0, n - 1) + (mask[n - 1] ?? '') + text.slice(n - 1);
}

/** The typed text without the mask's literals, wherever they stand. */
export function unmask(text: string, mask: string, placeholder: string): string {
  const literals = new Set([...mask].filter((c) => c !== placeholder));
  return [...text.trim()].filter((c) => !literals.has(c)).join('');
}

/**
 * Writes the mask's literals into the text one at a time as typing reaches them. A shorter
 * text is never filled back in, so deleted literals stay deleted.
 */
export function applyMaskedChange(change: MaskedChange): MaskedChangeResult {
  const { mask, placeholder } = change;
  const n = change.text.length;
  let text = change.text;
  let selection = change.selection;

  if (n < change.previousLength) {
    if (isLiteralAt(mask, n, placeholder)) selection = caretAt(text.length);
    return { text, selection, previousLength: text.length };
  }

  if (isLiteralAt(mask, n - 1, placeholder) && text[n - 1] !== mask[n - 1]) {
    text = buildText(text, mask);
    selection = CLEARED;
  }
  // Judged on the length the user left, not on the rebuilt text.
  if (isLiteralAt(mask, n, placeholder)) {
    text += mask[n];
    selection = CLEARED;
  }
  if (selection.start < text.length) selection = caretAt(text.length);
  return { text, selection, previousLength: text.length };
}

/**
 * Where the caret sits after the input went from `before` to `after`: at the end of what
 * was inserted. Text inputs do not report the caret together with the text.
 */
export function caretAfterEdit(before: string, after: string): number {
  let prefix = 0;
  const shortest = Math.min(before.length, after.length);
  while (prefix < shortest && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  return after.length - suffix;
}
