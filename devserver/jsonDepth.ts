// How deep a JSON body may nest. The app's bodies nest a few levels; a body of a million nested
// lists would hold the server for seconds in the parser, and a value kept from it would make
// every later reply that carries it fail to be written. Such a body is read as no JSON at all.

export const JSON_DEPTH_LIMIT = 64;

const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_MAP = 0x7b;
const CLOSE_MAP = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/** True when the JSON text nests lists and maps deeper than `limit` (texts inside are skipped). */
export function nestsTooDeep(json: string, limit = JSON_DEPTH_LIMIT): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (inText) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inText = false;
    } else if (c === QUOTE) {
      inText = true;
    } else if (c === OPEN_LIST || c === OPEN_MAP) {
      if (++depth > limit) return true;
    } else if (c === CLOSE_LIST || c === CLOSE_MAP) {
      depth--;
    }
  }
  return false;
}
