const TOKEN_PATTERNS = [
  // JSON Web Tokens (Google ID tokens, Firebase ID tokens).
  /eyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  // Google OAuth access tokens.
  /ya29\.[\w.-]+/g,
];

/**
 * The text form of an error, safe for the console: vendor errors may echo the
 * credential they were given, so known secrets and token-shaped strings are cut out.
 */
export function redactedText(error: unknown, secrets: Iterable<string> = []): string {
  let text = String(error);
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join('[redacted]');
  }
  for (const pattern of TOKEN_PATTERNS) text = text.replace(pattern, '[redacted]');
  return text;
}
