/** The browser loads `http:` pictures and frames, as the local stack serves them. */
export function cleartextAllowed(): boolean {
  return true;
}
