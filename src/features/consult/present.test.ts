/*
 * Pins the exact texts the consultation pages derive from kinds, children, dates and file paths,
 * down to blanks and line ends. The ask form's checks are tested here as well, through
 * joinedErrors, so the expected value is the whole message a set of entries produces.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../core/dateTime';
import { joinedErrors } from '../../core/formChecks';
import { newChildInfo } from '../family';
import { questionErrors } from './askSteps';
import {
  asksForChild,
  childLabel,
  deskTitle,
  detailTitle,
  linkedChildText,
  localDateText,
  withSiteAddresses,
} from './present';
import { newQuestionAttachment } from './records';

describe('desk texts', () => {
  // Title and child question are decided separately: "03" has no desk of its own, yet it takes the
  // parenting title and asks for a child.
  it.each([
    ['02', '技术支持', '技术支持 详细', false],
    ['04', '育儿轻问诊', '育儿轻问诊 详细', true],
    ['03', '育儿轻问诊', '育儿轻问诊 详细', true],
    ['', '育儿轻问诊', '育儿轻问诊 详细', false],
  ])('kind %j', (kind, form, detail, child) => {
    expect(deskTitle(kind)).toBe(form);
    expect(detailTitle(kind)).toBe(detail);
    expect(asksForChild(kind)).toBe(child);
  });

  it('labels and shows a child', () => {
    expect(childLabel(newChildInfo({ c_Name: '张小雨', c_NickName: '雨雨' }))).toBe(
      '张小雨 (雨雨)',
    );
    // The blank between name and nick name is always written, so it stays at the end when there is
    // no nick name.
    expect(childLabel(newChildInfo({ c_Name: '张小山', c_NickName: '' }))).toBe('张小山 ');
    expect(linkedChildText(null)).toBe('无关联宝宝');
    const child = newChildInfo({ c_Name: '张小雨', c_ClassLevel: '中班', c_ClassName: '向日葵班' });
    expect(linkedChildText(child)).toBe('张小雨 中班 向日葵班');
  });

  it('shows dates as wall-clock time, UTC ones moved to the phone’s zone', () => {
    expect(localDateText(null, 'yyyy年MM月dd日')).toBe('');
    expect(localDateText(parseDateTime('2026-12-29T07:30:00'), 'yyyy年MM月dd日 HH:mm')).toBe(
      '2026年12月29日 07:30',
    );
    const utc = parseDateTime('2026-12-29T07:30:00Z');
    // The expected hour is worked out with the built-in Date, so it follows the zone of the
    // machine running the test. The earlier date has no "Z" and must keep 07:30 in every zone.
    const local = new Date(Date.UTC(2026, 11, 29, 7, 30));
    const hh = String(local.getHours()).padStart(2, '0');
    expect(localDateText(utc, 'HH:mm')).toBe(`${hh}:30`);
  });
});

describe('attachment addresses', () => {
  // The second row shows that every "~" is removed, not just the leading one. The third shows that
  // a path without a leading slash gets one.
  it.each([
    ['~/upload/a.jpg', 'http://localhost:5080/upload/a.jpg'],
    ['~/up~load/~a.jpg', 'http://localhost:5080/upload/a.jpg'],
    ['upload/a.jpg', 'http://localhost:5080/upload/a.jpg'],
    [null, null],
  ])('%j → %j', (path, address) => {
    const read = withSiteAddresses(newQuestionAttachment({ c_Url: path, c_ThumbnailUrl: path }));
    expect(read.c_Url).toBe(address);
    expect(read.c_ThumbnailUrl).toBe(address);
  });
});

describe('question checks', () => {
  const child = newChildInfo({ c_ID: 'c1', c_Name: '张小雨' });

  // Messages come in the order title, text, child, each ending in "!" and separated by a carriage
  // return and line feed. A missing child counts only when linkChild is set. The last row shows
  // that a single blank passes, as the entries are not trimmed.
  it.each([
    [
      { title: '', content: '', linkChild: true, child: null },
      '标题必填!\r\n内容必填!\r\n宝宝必选!',
    ],
    [{ title: '', content: '', linkChild: false, child: null }, '标题必填!\r\n内容必填!'],
    [{ title: 't', content: '', linkChild: true, child }, '内容必填!'],
    [{ title: 't', content: 'c', linkChild: true, child: null }, '宝宝必选!'],
    [{ title: ' ', content: ' ', linkChild: false, child: null }, ''],
  ])('%j → %j', (entries, bar) => {
    expect(joinedErrors(questionErrors(entries))).toBe(bar);
  });
});
