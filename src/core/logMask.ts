// Secrets never reach the console: values under credential-like keys are replaced before a
// request or reply is printed, also inside JSON texts nested in a body ("ParamJson").

export const maskText = '******';

const secretKey = /pass(word)?|pwd|secret|token|safekey|authorization|^pw$|^c_code$/i;

function maskValue(value: unknown, wholeParamJson: boolean, depth: number): unknown {
  if (depth > 20) return maskText;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskValue(JSON.parse(trimmed), wholeParamJson, depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, wholeParamJson, depth + 1));
  if (typeof value === 'object' && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) {
      if (v !== null && v !== undefined && secretKey.test(key)) masked[key] = maskText;
      else if (wholeParamJson && key === 'ParamJson' && v !== null && v !== undefined) {
        masked[key] = maskText;
      } else masked[key] = maskValue(v, wholeParamJson, depth + 1);
    }
    return masked;
  }
  return value;
}

/**
 * A copy of `value` fit for the log. With `wholeParamJson` (the account calls) the whole
 * "ParamJson" is hidden, whatever keys the page put in it.
 */
export function maskForLog(value: unknown, wholeParamJson = false): unknown {
  return maskValue(value, wholeParamJson, 0);
}
