/*
 * Runs several checks on one shared `errors` object, as a form does, then joins what they left
 * there.
 */
import { describe, expect, it } from 'vitest';
import { checkChosen, checkRequired, joinedErrors, type FieldErrors } from './formChecks';

describe('field checks', () => {
  it('collects the messages of failed checks, in the order they ran, into one text', () => {
    const errors: FieldErrors = {};
    expect(checkRequired(errors, 'Name', '', '姓名必填')).toBe('姓名必填');
    expect(checkRequired(errors, 'Title', '标题', '标题必填')).toBeNull();
    expect(checkChosen(errors, 'Class', null, '班级必选')).toBe('班级必选');
    // Zero counts as chosen, because only null and undefined fail; a truthiness test would refuse
    // it.
    expect(checkChosen(errors, 'Sex', 0, '性别必选')).toBeNull();
    expect(checkRequired(errors, 'NickName', undefined, '昵称必填')).toBe('昵称必填');
    expect(errors).toEqual({ Name: '姓名必填', Class: '班级必选', NickName: '昵称必填' });
    expect(joinedErrors(errors)).toBe('姓名必填!\r\n班级必选!\r\n昵称必填!');
    expect(joinedErrors({})).toBe('');
  });
});
