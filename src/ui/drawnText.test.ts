/*
 * Pins drawnText: each kind of line break becomes one "\n", tabs stay, and other control
 * characters vanish, leaving "[31mred" of an escape sequence.
 */
import { describe, expect, it } from 'vitest';
import { drawnText } from './drawnText';

describe('drawnText', () => {
  it.each([
    [
      '手机号码\b为11位数字!\r\n密码与确认密码不一致!',
      '手机号码为11位数字!\n密码与确认密码不一致!',
    ],
    ['a\rb\nc\r\nd', 'a\nb\nc\nd'],
    ['tab\tstays', 'tab\tstays'],
    ['\u0000\u001b[31mred\u007f\u0085', '[31mred'],
    ['没有控制字符', '没有控制字符'],
  ])('draws %j as %j', (text, drawn) => {
    expect(drawnText(text)).toBe(drawn);
  });
});
