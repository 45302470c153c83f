import type { TextProps } from 'react-native';

/**
 * Marks a text's language, so the right glyphs are drawn and a screen reader reads it with
 * the right voice: `lang` on the web (React Native Web passes it on), `accessibilityLanguage`
 * natively. Nothing for a text in the app's own language (no tag).
 */
export function languageProps(language: string | null | undefined): TextProps {
  if (language === null || language === undefined) return {};
  return { lang: language, accessibilityLanguage: language } as TextProps;
}
