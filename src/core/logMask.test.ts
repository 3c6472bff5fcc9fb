/*
 * Compares values with their masked copies as the log would show them. The table covers masking by
 * key name alone, including keys inside nested JSON texts, and the later tests cover the two
 * stricter modes for records and for account calls.
 */
import { describe, expect, it } from 'vitest';
import { maskForLog, maskText } from './logMask';

describe('maskForLog', () => {
  // A null under a secret key stays null, so the log still shows that no value was sent.
  it.each([
    [
      { password: 'p', username: 'demo' },
      { password: maskText, username: 'demo' },
    ],
    [
      { client_secret: 's', grant_type: 'password' },
      { client_secret: maskText, grant_type: 'password' },
    ],
    [
      { access_token: 'a', refresh_token: 'r', expires_in: 7200 },
      { access_token: maskText, refresh_token: maskText, expires_in: 7200 },
    ],
    [
      { Parent: { c_Password: 'p', c_Name: '赵' } },
      { Parent: { c_Password: maskText, c_Name: '赵' } },
    ],
    [[{ c_SafeKey: 'k', c_Password: null }], [{ c_SafeKey: maskText, c_Password: null }]],
    [
      { ParamJson: '{"Password":"p","Code":"1"}' },
      { ParamJson: `{"Password":"${maskText}","Code":"1"}` },
    ],
    ['{"token":"t"}', `{"token":"${maskText}"}`],
    ['plain text', 'plain text'],
    // Flags and codes that only sound like secrets stay readable.
    [
      { c_IsPass: true, c_Code: 'M01', c_Passport: 'x', Type: 'oo' },
      { c_IsPass: true, c_Code: 'M01', c_Passport: 'x', Type: 'oo' },
    ],
  ])('masks %j', (value, masked) => {
    expect(maskForLog(value)).toEqual(masked);
  });

  it('hides the field values of records in request data, not the other keys', () => {
    const guardian = { selected: false, customColumns: {}, c_Name: '赵敏', c_Age: null };
    // Only the inner object has `selected`, `customColumns` and a "c_" key, so it counts as a
    // record and loses its name; the outer one does not, and its `ID` stays readable.
    expect(maskForLog({ child: guardian, ID: 'k1' }, false, true)).toEqual({
      child: { selected: false, customColumns: {}, c_Name: maskText, c_Age: null },
      ID: 'k1',
    });
    expect(maskForLog([guardian], false, true)).toEqual([{ ...guardian, c_Name: maskText }]);
    // Replies keep their data readable.
    expect(maskForLog(guardian)).toEqual(guardian);
  });

  it('hides the whole ParamJson of account calls and leaves the input alone', () => {
    const body = { ID: 'u', ParamJson: '{"Old":"a","New":"b"}' };
    // "Old" and "New" match no secret word, so masking by key would print both values.
    expect(maskForLog(body, true)).toEqual({ ID: 'u', ParamJson: maskText });
    expect(body.ParamJson).toBe('{"Old":"a","New":"b"}');
  });
});
