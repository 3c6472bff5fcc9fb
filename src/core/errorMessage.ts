// What a caught value says, for the logs and the outcomes that carry a reason: an Error's own
// message. Anything else thrown or rejected with reads "error": such a value may be a record or
// a text holding what no log may show (a password, a token), so it is never printed.

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : 'error';
}
