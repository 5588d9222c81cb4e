/**
 * True when the text, trimmed, contains the query, letter case ignored on both
 * sides, so typing "Pune" finds an outlet in "PUNE".
 */
export function isFoundMatch(text: string, query: string): boolean {
  return text.trim().toLowerCase().includes(query.toLowerCase());
}
