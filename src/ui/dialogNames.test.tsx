/*
 * Checks that modals opened through the kit appear to assistive technology as a single dialog with
 * the right accessible name. Each row of the table pairs a function that opens one modal with the
 * name expected of it, and one shared test mounts a host, runs the opener and looks the dialog up
 * by role. The rows cover names taken from a title, from a message or text, and the fixed fallback
 * used when there is neither.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../core/dateTime';
import { showActionSheet } from './ActionSheet';
import { AnimatedAlertDialog } from './dialogs/AnimatedAlertDialog';
import { openProgressDialog } from './dialogs/progressDialogs';
import {
  showConfirmDialog,
  showOptionDialog,
  showTextConfirmDialog,
} from './dialogs/questionDialogs';
import { showDatePicker, showListPicker } from './form/pickers';
import { mountNavigationHost } from '../testing/navigation';
import type { Navigator } from './navigation';

/**
 * Serves as both first and last day of the date picker, which makes a range of one day.
 */
const day = parseDateTime('2026-05-01');
const noButtons = () => [];

// Each modal the kit opens, and the name a screen reader announces for it.
const modals: [string, (nav: Navigator) => void, string][] = [
  [
    'a question by its title',
    (nav) => void showTextConfirmDialog(nav, '删除', '确定要删除吗？'),
    '删除',
  ],
  [
    'a question without a message',
    (nav) => void showTextConfirmDialog(nav, '确定要删除相片吗?', ''),
    '确定要删除相片吗?',
  ],
  [
    'a dialog around a view',
    (nav) => void showConfirmDialog(nav, '选择要存入的相册', <span>x</span>),
    '选择要存入的相册',
  ],
  [
    'an untitled dialog by its message',
    (nav) =>
      void new AnimatedAlertDialog({
        context: nav,
        title: '',
        description: '网络错误',
        buttons: noButtons,
      }).show(),
    '网络错误',
  ],
  [
    'a dialog with neither',
    (nav) =>
      void new AnimatedAlertDialog({
        context: nav,
        title: '',
        content: <span>x</span>,
        buttons: noButtons,
      }).show(),
    '提示',
  ],
  [
    'an action sheet by its title',
    (nav) =>
      void showActionSheet(nav, {
        title: <span>相片功能</span>,
        actions: [{ label: '下载到本地', result: 'Download' }],
      }),
    '相片功能',
  ],
  [
    'an action sheet without a title',
    (nav) =>
      void showActionSheet(nav, {
        message: <span>宝贝日常</span>,
        actions: [{ label: '下载到本地', result: 'Download' }],
      }),
    '操作',
  ],
  [
    'the option dialog by its title',
    (nav) => void showOptionDialog(nav, ['蓝色主题'], () => {}, { title: '更换主题' }),
    '更换主题',
  ],
  [
    'the option dialog without one',
    (nav) => void showOptionDialog(nav, ['蓝色主题'], () => {}),
    '选择',
  ],
  [
    'the list picker',
    (nav) => void showListPicker(nav, { title: '与宝宝关系', items: ['妈妈'], selected: null }),
    '与宝宝关系',
  ],
  [
    'the date picker',
    (nav) => void showDatePicker(nav, { first: day, last: day, initial: null, title: '出生日期' }),
    '出生日期',
  ],
  [
    'the loading dialog',
    (nav) => void openProgressDialog(nav, 'loading'),
    '加载中\u00b7\u00b7\u00b7',
  ],
  ['the saving dialog', (nav) => void openProgressDialog(nav, 'saving'), '保存中...'],
  [
    'a progress dialog by its text',
    (nav) => void openProgressDialog(nav, 'progress', '删除中...'),
    '删除中...',
  ],
];

describe('the kit’s modals', () => {
  it.each(modals)('%s is one dialog, named', async (_, open, name) => {
    const nav = await mountNavigationHost();
    // The openers discard their promise with void. Returned to act, it would make act wait for a
    // dialog that nobody closes.
    act(() => open(nav));
    // Two things are asserted at once: getByRole fails unless exactly one dialog has this name,
    // and the list comparison fails if a further element, named or not, also has the dialog role.
    expect(screen.getAllByRole('dialog')).toEqual([screen.getByRole('dialog', { name })]);
  });
});
