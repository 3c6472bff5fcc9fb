import type { TokenStore } from './auth';
import type { RowCaps } from './caps';
import type { Account, Db } from './data/db';
import type { Envelope } from './envelope';
import type { Reply, RequestInfo } from './http';
import { nestsTooDeep } from './jsonDepth';

/** How many uploaded bytes the store keeps for one account, and for all of them together. */
export interface UploadQuota {
  accountBytes: number;
  storeBytes: number;
  /**
   * What the accounts not yet approved keep together: a small share of the store, so that
   * self-registered logins can never fill what the approved families need.
   */
  unapprovedBytes: number;
}

export interface ApiContext {
  req: RequestInfo;
  /** The JSON body as a map ({} when the body is empty or not a map). */
  body: Record<string, unknown>;
  /** The caller, from the Authorization header; null on anonymous routes. */
  account: Account | null;
  db: Db;
  /** The issued tokens, for the routes that end sessions (a password change or reset). */
  tokens: TokenStore;
  /** The web-site base address that "~" paths resolve against. */
  siteBase: string;
  /** How many uploaded bytes the store keeps per account and in all. */
  uploadQuota: UploadQuota;
  /** How many rows of each kind an account or family may keep. */
  rowCaps: RowCaps;
}

/** A handler answers with an envelope (sent as the back end's text envelope) or a raw reply. */
export type ApiHandler = (ctx: ApiContext) => Envelope | Reply | Promise<Envelope | Reply>;

export interface ApiRoute {
  /** Path below "/api", e.g. "/Student/GetStudentByID". */
  path: string;
  handler: ApiHandler;
  /** Served without a valid Authorization header. */
  anonymous?: boolean;
}

export function isEnvelope(value: Envelope | Reply): value is Envelope {
  return 'resultData' in value && 'type' in value;
}

/**
 * A text value of the body, or '' (the back end treats a missing key as empty). A value of
 * another kind (a number, a map, a list) is a missing one, never turned into text.
 */
export function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** A body key holding JSON text ("ParamJson", "QueryJson"), decoded; null when absent or broken. */
export function jsonText(
  body: Record<string, unknown>,
  key: string,
): Record<string, unknown> | null {
  const value = body[key];
  if (typeof value !== 'string' || nestsTooDeep(value)) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
