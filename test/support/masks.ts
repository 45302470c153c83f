/** Mask settings of the kinds the field meets: digits only, and literals inside. */
export const PHONE = { mask: 'xxxxxxxxxx', placeholder: 'x', maxLength: 10 };
export const PARENS = { mask: '(xxx) xxx', placeholder: 'x', maxLength: 9 };
export const DASH = { mask: 'xxx-xxx', placeholder: 'x', maxLength: 7 };
