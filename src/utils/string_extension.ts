// Challenge titles arrive with JSON escapes (\n, \u00e9) left in them.

/**
 * The text with its JSON string escapes resolved. A text that is no valid JSON
 * string body (a bare quote, a lone backslash, a control character) is shown as it is.
 */
export function formatText(text: string): string {
  try {
    const decoded: unknown = JSON.parse(`"${text}"`);
    return typeof decoded === 'string' ? decoded : text;
  } catch {
    return text;
  }
}
