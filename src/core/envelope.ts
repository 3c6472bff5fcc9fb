// The back end's reply envelope ("type", "errorCode", "message", "resultData", "useTime") and
// its JSON readers: what every reply of the REST API arrives in, before `HttpHelper` unwraps it.

import { isJsonMap } from './records';

export enum ResultType {
  Info = 0,
  Success = 1,
  Warning = 2,
  Error = 3,
}

/** "ResultType.Success" and so on. */
export function resultTypeText(type: ResultType): string {
  return `ResultType.${ResultType[type]}`;
}

/** The back end's reply envelope. */
export interface ServerResult {
  type: ResultType | null;
  errorCode: number | null;
  message: string | null;
  resultData: unknown;
  useTime: string | null;
}

/** Reads the envelope; a "type" outside 0 to 3 is a RangeError, a wrong kind a TypeError. */
export function serverResultFromJson(map: unknown): ServerResult {
  if (!isJsonMap(map)) throw new TypeError('the envelope must be a map');
  const type = map.type ?? null;
  if (type !== null && (typeof type !== 'number' || !Number.isInteger(type))) {
    throw new TypeError('"type" must be a whole number');
  }
  if (type !== null && (type < 0 || type > 3)) throw new RangeError(`"type" out of range: ${type}`);
  const errorCode = map.errorCode ?? null;
  if (errorCode !== null && (typeof errorCode !== 'number' || !Number.isInteger(errorCode))) {
    throw new TypeError('"errorCode" must be a whole number');
  }
  const text = (key: string): string | null => {
    const value = map[key] ?? null;
    if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
    return value;
  };
  return {
    type: type as ResultType | null,
    errorCode,
    message: text('message'),
    resultData: map.resultData ?? null,
    useTime: text('useTime'),
  };
}

/** Writes the envelope with "type" as the member's name ("Warning"), not its index. */
export function serverResultToJson(result: ServerResult): Record<string, unknown> {
  return {
    type: result.type === null ? null : ResultType[result.type],
    errorCode: result.errorCode,
    message: result.message,
    resultData: result.resultData,
    useTime: result.useTime,
  };
}
