/**
 * Text from outside (feeds, the catalogue) made fit to show: control and direction
 * characters dropped, whitespace collapsed, and towers of combining marks cut down.
 */

// C0 and C1 controls other than whitespace, and the bidi overrides and isolates, which can
// make a title read backwards or spill its direction into the text around it.
const INVISIBLE = /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Marks kept on one letter. Real words stay within it: a Devanagari consonant with nukta,
 * virama or vowel sign and a nasal sign is three, Vietnamese two; a pile of dozens over one
 * letter is only there to spill over the lines around it.
 */
export const MAX_MARKS_PER_LETTER = 4;

// A run of marks, and the joiners that may sit among them, after the letter they belong to.
const MARK_RUN = /[\p{M}\u200c\u200d]{5,}/gu;

function capMarks(text: string): string {
  return text.replace(MARK_RUN, (run) => {
    let marks = 0;
    let kept = '';
    for (const char of run) {
      if (/\p{M}/u.test(char)) marks += 1;
      if (marks <= MAX_MARKS_PER_LETTER) kept += char;
    }
    return kept;
  });
}

/** Whitespace collapsed to single spaces, control and direction characters dropped. */
export function cleanText(text: string): string {
  return capMarks(text.replace(INVISIBLE, '')).replace(/\s+/g, ' ').trim();
}
