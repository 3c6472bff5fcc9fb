// What a caught value says, for the logs and the outcomes that carry a reason: an Error's own
// message. Anything else thrown or rejected with reads "error": such a value may be a record or
// a text holding what no log may show (a password, a token), so it is never printed. Every log
// line of a caught value goes through one of these two.

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'error';
}

/**
 * The same with the error's kind in front ("TypeError: Failed to fetch"), as an Error reads as
 * text, for the lines where the kind tells the cause apart.
 */
export function errorWithKind(error: unknown): string {
  if (!(error instanceof Error)) return 'error';
  const kind = String(error.name);
  const message = String(error.message);
  if (kind === '') return message;
  if (message === '') return kind;
  return `${kind}: ${message}`;
}
