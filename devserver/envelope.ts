// The back end's reply envelope. It goes out as text (not application/json) carrying the
// "frameworkAPI" marker, the way the real service answers.

export enum ResultType {
  Info = 0,
  Success = 1,
  Warning = 2,
  Error = 3,
}

export interface Envelope {
  type: ResultType | number | null;
  errorCode: number;
  message: string;
  resultData: unknown;
  useTime: string;
}

export const ENVELOPE_MARKER = 'frameworkAPI';

export function envelopeText(envelope: Envelope): string {
  return JSON.stringify({ ...envelope, framework: ENVELOPE_MARKER });
}

export function success(resultData: unknown, useTime = '1ms'): Envelope {
  return { type: ResultType.Success, errorCode: 0, message: '', resultData, useTime };
}

export function failure(message: string, errorCode = 1): Envelope {
  return { type: ResultType.Error, errorCode, message, resultData: null, useTime: '1ms' };
}
