// The desks and the texts the consultation pages derive from records.

import { dateTimeFromDate, dateTimeToDate, type DateTimeValue } from '../../core/dateTime';
import { siteAddress } from '../../core/sitePaths';
import { formatDate } from '../../ui';
import type { ChildInfo } from '../family';

export interface ConsultDesk {
  title: string;
  /** The question kind ("c_Type") of the desk. */
  kind: string;
}

/** The two desks of the service tab. */
export const consultDesks: readonly ConsultDesk[] = [
  { title: '技术支持', kind: '02' },
  { title: '育儿轻问诊', kind: '04' },
];

/** The ask form's title: the technical desk by its name, any other kind as the parenting desk. */
export const deskTitle = (kind: string) => (kind === '02' ? '技术支持' : '育儿轻问诊');

export const detailTitle = (kind: string) => `${deskTitle(kind)} 详细`;

/** The parenting desks ask which child a question is about. */
export const asksForChild = (kind: string) => kind === '03' || kind === '04';

/** "张小雨 (雨雨)"; the name and one blank without a nick name. */
export function childLabel(child: Pick<ChildInfo, 'c_Name' | 'c_NickName'>): string {
  const nick = child.c_NickName ? `(${child.c_NickName})` : '';
  return `${child.c_Name ?? ''} ${nick}`;
}

/** The detail page's child row: name, class level and class, or that no child is linked. */
export function linkedChildText(child: ChildInfo | null): string {
  if (!child) return '无关联宝宝';
  return [child.c_Name, child.c_ClassLevel, child.c_ClassName].map((t) => t ?? '').join(' ');
}

/** A date as the phone's wall-clock time in the pattern; "" when there is none. */
export function localDateText(value: DateTimeValue | null, pattern: string): string {
  if (!value) return '';
  return formatDate(value.isUtc ? dateTimeFromDate(dateTimeToDate(value)) : value, pattern);
}

/** A record's two file paths as addresses on the web site; a path leading elsewhere is dropped. */
export function withSiteAddresses<
  R extends { c_Url: string | null; c_ThumbnailUrl: string | null },
>(record: R): R {
  return {
    ...record,
    c_Url: siteAddress(record.c_Url),
    c_ThumbnailUrl: siteAddress(record.c_ThumbnailUrl),
  };
}
