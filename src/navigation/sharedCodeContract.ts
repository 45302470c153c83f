/** The code the later pages share, fetched before the first of them is. */
export interface SharedCode {
  /**
   * Runs `load` (a page chunk's import) once the shared code has run, at once where there is
   * none of its own; `alongside: 'home'` also starts fetching the home screen's code beside it.
   */
  before<T>(load: () => Promise<T>, alongside?: 'home'): Promise<T>;
}
