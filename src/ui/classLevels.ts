// The names of the kindergarten's class levels.

const classLevels: Record<string, string> = {
  '1': '小小班',
  '2': '小班',
  '3': '中班',
  '4': '大班',
  '5': '学前班',
};

/** The name of a class level code ("1" to "5"); "" for anything else. */
export function classLevelTitle(code: string): string {
  return Object.prototype.hasOwnProperty.call(classLevels, code) ? classLevels[code] : '';
}
