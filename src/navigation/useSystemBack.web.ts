/** The browser has no back button of the system's: its back is the history's (useBrowserBack). */
export function useSystemBack(_onBack: () => boolean): void {}
