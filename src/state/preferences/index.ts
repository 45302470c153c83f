export { PreferencesStore, PREFERENCES_KEY } from './preferencesStore';
export { usePreferences } from './usePreferences';
export * from './schema';
