// Who the caller is, for the reads and writes of every area: the kindergarten and family of the
// logged-in account. A route answers only within these; ids outside them read as "nothing
// there". Route modules use these helpers instead of trusting ids sent in the body.

import type { ApiContext } from './api';
import { table, type Db, type JsonRecord } from './data/db';
import { CHILDREN_TABLE, CLASSES_TABLE, GUARDIANS_TABLE } from './data/family';

/** The caller's person id ("c_RelatedID": the guardian row behind the login), or ''. */
export function callerId(ctx: Pick<ApiContext, 'account'>): string {
  const id = ctx.account?.identity.c_RelatedID;
  return typeof id === 'string' ? id : '';
}

/** The caller's name, for the creator and modifier names of the rows it writes; or null. */
export function callerName(ctx: Pick<ApiContext, 'account'>): string | null {
  const name = ctx.account?.identity.c_Name;
  return typeof name === 'string' ? name : null;
}

/** The caller's kindergarten id, or '' for an anonymous call. */
export function callerKindergarten(ctx: Pick<ApiContext, 'account'>): string {
  const id = ctx.account?.identity.c_SchoolID;
  return typeof id === 'string' ? id : '';
}

export function guardianById(db: Db, id: string): JsonRecord | undefined {
  return id ? table(db, GUARDIANS_TABLE).find((g) => g.c_ID === id) : undefined;
}

/** The caller's own guardian row, if the caller is a guardian. */
export function callerGuardian(ctx: Pick<ApiContext, 'account' | 'db'>): JsonRecord | undefined {
  return guardianById(ctx.db, callerId(ctx));
}

/** The family of the logged-in caller, or '' when the caller is no guardian. */
export function callerFamily(ctx: Pick<ApiContext, 'account' | 'db'>): string {
  const me = callerGuardian(ctx);
  return typeof me?._familyId === 'string' ? me._familyId : '';
}

/** The children of the caller's family. */
export function callerChildren(ctx: Pick<ApiContext, 'account' | 'db'>): JsonRecord[] {
  const family = callerFamily(ctx);
  return family ? table(ctx.db, CHILDREN_TABLE).filter((c) => c._familyId === family) : [];
}

/** A child of the caller's family by id, or undefined. */
export function callerChild(
  ctx: Pick<ApiContext, 'account' | 'db'>,
  childId: string,
): JsonRecord | undefined {
  return childId ? callerChildren(ctx).find((c) => c.c_ID === childId) : undefined;
}

/** The class ids the caller's children are in. */
export function callerClassIds(ctx: Pick<ApiContext, 'account' | 'db'>): Set<string> {
  return new Set(
    callerChildren(ctx)
      .map((c) => c.c_ClassID)
      .filter((id): id is string => typeof id === 'string'),
  );
}

/**
 * A class row of the caller's kindergarten, by its class id or the id of its semester view
 * row (the choosers hand over either); undefined for a class elsewhere.
 */
export function kindergartenClass(
  ctx: Pick<ApiContext, 'account' | 'db'>,
  id: string,
): JsonRecord | undefined {
  const kid = callerKindergarten(ctx);
  if (!id || !kid) return undefined;
  return table(ctx.db, CLASSES_TABLE).find(
    (c) => (c.c_ClassID === id || c.c_ID === id) && c.c_KindergartenID === kid,
  );
}

/** A class one of the caller's children is in (by class or view id), or undefined. */
export function callerClass(
  ctx: Pick<ApiContext, 'account' | 'db'>,
  id: string,
): JsonRecord | undefined {
  const cls = kindergartenClass(ctx, id);
  return cls && callerClassIds(ctx).has(String(cls.c_ClassID)) ? cls : undefined;
}
