// Records out of a request's result. A screen gets one of four outcomes and never reads the
// reply's JSON text itself: the records, an empty reply, a failed request (the result as it
// came, for its message), or a reply that succeeded but does not hold what was asked for.

import type { ApiResult } from './callApi';
import { errorMessage } from './errorMessage';

export type ListOutcome<T> =
  | { status: 'ok'; items: T[] }
  | { status: 'empty'; items: T[] }
  | { status: 'failed'; result: ApiResult | null }
  /** `items` holds the elements read before the one that failed. */
  | { status: 'unreadable'; items: T[]; error: string };

export type OneOutcome<T> =
  | { status: 'ok'; value: T }
  | { status: 'empty' }
  | { status: 'failed'; result: ApiResult | null }
  | { status: 'unreadable'; error: string };

type Reply = ApiResult | null | undefined;

/** The data of a result: JSON text is parsed, anything else is taken as it is. */
function replyData(result: ApiResult): unknown {
  return typeof result.data === 'string' ? JSON.parse(result.data) : (result.data ?? null);
}

/**
 * A list reply, one record per element. A reply without a list (null, an object, text that is
 * not JSON) is unreadable rather than empty: the back end answers every list with a list.
 */
export function decodeList<T>(result: Reply, fromJson: (element: unknown) => T): ListOutcome<T> {
  if (!result?.success) return { status: 'failed', result: result ?? null };
  const items: T[] = [];
  try {
    const list = replyData(result);
    if (!Array.isArray(list)) throw new TypeError('the reply is not a list');
    for (const element of list) items.push(fromJson(element));
  } catch (error) {
    return { status: 'unreadable', items, error: errorMessage(error) };
  }
  return items.length > 0 ? { status: 'ok', items } : { status: 'empty', items };
}

/** A single-record reply; a null record is the empty outcome. */
export function decodeOne<T>(result: Reply, fromJson: (data: unknown) => T): OneOutcome<T> {
  if (!result?.success) return { status: 'failed', result: result ?? null };
  try {
    const data = replyData(result);
    if (data === null) return { status: 'empty' };
    return { status: 'ok', value: fromJson(data) };
  } catch (error) {
    return { status: 'unreadable', error: errorMessage(error) };
  }
}

/** The records of an outcome, none unless it is ok; logs why a reply could not be read. */
export function listOrNone<T>(outcome: ListOutcome<T>, what: string): T[] {
  if (outcome.status === 'unreadable') console.log(`${what} unreadable: ${outcome.error}`);
  return outcome.status === 'ok' ? outcome.items : [];
}
