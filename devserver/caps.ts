// How many rows of each kind one account (or family) may keep. The caps sit far above what any
// real family makes, and only keep one caller from filling the process's memory: past one, a
// write is refused with an Error envelope and stores nothing.

import type { ApiContext } from './api';
import { ALBUM_PHOTOS_TABLE } from './data/albums';
import { QUESTION_ATTACHMENTS_TABLE, REPLY_ATTACHMENTS_TABLE } from './data/consult';
import { table, type Db } from './data/db';
import { failure, type Envelope } from './envelope';

export interface RowCaps {
  /** Own albums of an account. */
  albums: number;
  /** Photos and pictures an account has put in: album photos and question and reply pictures. */
  photos: number;
  questions: number;
  replies: number;
  /** Children and guardians of a family. */
  children: number;
  guardians: number;
}

export const ROW_CAPS: RowCaps = {
  albums: 200,
  photos: 20_000,
  questions: 1000,
  replies: 5000,
  children: 20,
  guardians: 20,
};

const CAP_MESSAGES: Record<keyof RowCaps, string> = {
  albums: '相册数量已达上限',
  photos: '相片数量已达上限',
  questions: '问题数量已达上限',
  replies: '回复数量已达上限',
  children: '宝宝数量已达上限',
  guardians: '家长数量已达上限',
};

/** The refusal when `held` rows and `adding` more would pass the cap of `kind`; else null. */
export function capRefusal(
  ctx: Pick<ApiContext, 'rowCaps'>,
  kind: keyof RowCaps,
  held: number,
  adding = 1,
): Envelope | null {
  return adding > 0 && held + adding > ctx.rowCaps[kind] ? failure(CAP_MESSAGES[kind]) : null;
}

/** The photos and pictures an account (by its person id) has put in. */
export function photosPutInBy(db: Db, personId: string): number {
  let count = 0;
  for (const name of [ALBUM_PHOTOS_TABLE, QUESTION_ATTACHMENTS_TABLE, REPLY_ATTACHMENTS_TABLE]) {
    for (const row of table(db, name)) if (row.c_CreaterID === personId) count++;
  }
  return count;
}
