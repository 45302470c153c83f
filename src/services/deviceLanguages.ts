import { getLocales } from 'expo-localization';

/** The device's languages, most wanted first, as BCP 47 tags ("ta-IN"); none when it will not say. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
