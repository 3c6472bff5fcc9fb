import { describe, expect, it } from 'vitest';
import { joinedErrors } from '../../core/formChecks';
import { childFormErrors, guardianAddErrors, guardianEditErrors } from './formRules';

describe('family form checks', () => {
  it('joins all three child messages in order, each with "!"', () => {
    expect(joinedErrors(childFormErrors(null, '', null))).toBe(
      '姓名必填!\r\n昵称必填!\r\n班级必选!',
    );
    expect(joinedErrors(childFormErrors(' ', '雨雨', {}))).toBe('');
  });

  it.each([
    [['', '', '', ''], '姓名必填!\r\n手机号码必填!\r\n密码与确认密码必填!'],
    [['张', '1380013800', 'a', 'a'], '手机号码\b为11位数字!'],
    [['张', '138001380001', 'a', 'a'], '手机号码\b为11位数字!'],
    [['张', '1380013800x', 'a', 'a'], ''],
    [['张', '13800138000', 'abc', ''], '密码与确认密码不一致!'],
    [['张', '13800138000', '', 'abc'], '密码与确认密码不一致!'],
    [['张', '13800138000', 'Abc', 'abc'], '密码与确认密码不一致!'],
    [['张', '13800138000', null, null], '密码与确认密码必填!'],
    [[' ', '13800138000', 'abc', 'abc'], ''],
  ] as [(string | null)[], string][])(
    'guardian %j gives %j',
    ([name, phone, pw, confirm], text) => {
      expect(joinedErrors(guardianAddErrors(name, phone, pw, confirm))).toBe(text);
    },
  );

  it('keeps the backspace of the phone length message', () => {
    const message = guardianAddErrors('张', '123', 'a', 'a').PhoneNumber;
    expect([...message].map((c) => c.charCodeAt(0))).toContain(8);
    expect(message.indexOf('\b')).toBe(message.indexOf('码') + 1);
  });

  it('checks only the name on the edit form', () => {
    expect(joinedErrors(guardianEditErrors(''))).toBe('姓名必填!');
    expect(joinedErrors(guardianEditErrors('  '))).toBe('');
  });
});
