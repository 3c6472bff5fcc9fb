import { ageOf } from './age';
import { childInfoFromJson, type ChildInfo } from './records';

/**
 * A child of the list, with its age in "Age" and "AgeDay". A child without a birthday is listed
 * without an age rather than failing the whole list.
 */
export function childRowFromJson(element: unknown, now: Date = new Date()): ChildInfo {
  const child = childInfoFromJson(element);
  const age = child.c_Birthday ? ageOf(child.c_Birthday, now) : null;
  child.customColumns = { Age: age?.Age ?? null, AgeDay: age?.AgeDay ?? null };
  return child;
}
