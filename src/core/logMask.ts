// Secrets never reach the console: values under credential-like keys are replaced before a
// request or reply is printed, also inside JSON texts nested in a body ("ParamJson"). Records
// sent as request data go out without their field values: a guardian's record carries personal
// data and its password.

export const maskText = '******';

// Whole words of credentials; "c_IsPass" (an approval flag) or "c_Code" are not secrets.
const secretKey = /password|passwd|pwd|secret|token|safekey|authorization|^(user-)?pw$/i;

/** A key whose value is a credential and never printed. */
export function isSecretKey(key: string): boolean {
  return secretKey.test(key);
}

/** The JSON of a record as the codec writes it: the base fields and "c_" keys. */
function isRecordJson(map: Record<string, unknown>): boolean {
  return 'selected' in map && 'customColumns' in map && Object.keys(map).some(isFieldKey);
}

function isFieldKey(key: string): boolean {
  return key.startsWith('c_');
}

interface MaskOptions {
  wholeParamJson: boolean;
  records: boolean;
}

function maskValue(value: unknown, options: MaskOptions, depth: number): unknown {
  if (depth > 20) return maskText;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), options, depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, options, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const map = value as Record<string, unknown>;
    const record = options.records && isRecordJson(map);
    const masked: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(map)) {
      const hidden =
        v !== null &&
        v !== undefined &&
        (secretKey.test(key) ||
          (record && isFieldKey(key)) ||
          (options.wholeParamJson && key === 'ParamJson'));
      masked[key] = hidden ? maskText : maskValue(v, options, depth + 1);
    }
    return masked;
  }
  return value;
}

/**
 * A copy of `value` fit for the log. With `wholeParamJson` (the account calls) the whole
 * "ParamJson" is hidden, whatever keys the page put in it; with `records` (request data) the
 * field values of every record in it are hidden.
 */
export function maskForLog(value: unknown, wholeParamJson = false, records = false): unknown {
  return maskValue(value, { wholeParamJson, records }, 0);
}
