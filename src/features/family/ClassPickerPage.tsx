// The classes of the kindergarten to pick one from, with the kindergarten-wide entry first.
// The pick goes to the caller's callback; the chooser stays open beneath what that opens.

import type { ApiResult } from '../../core/http';
import { AppUtils, ErrorView } from '../../ui';
import { ClassApi } from './api';
import { BackButton, Centered, PageFrame, assetUrl } from './chrome';
import { classDisplayName, classInfoFromJson, publicClassEntry, type ClassInfo } from './records';
import { RefreshScroll } from './RefreshScroll';
import { resultJson, useLatestLoad } from './useLatestLoad';

export interface ClassPickerPageProps {
  title: string;
  /** The module code of the opener; not consulted. */
  code?: string;
  /** The public entry is always listed; accepted for the callers' sake. */
  showPublic?: boolean;
  onSelected?: ((info: ClassInfo) => void) | null;
  /** The class name of the public entry: "公共相册" or "公共视频". */
  publicLabel: string;
}

export interface ClassChoiceState {
  isLoading: boolean;
  isError: boolean;
  entries: ClassInfo[];
}

export function classChoiceStart(s: ClassChoiceState): ClassChoiceState {
  return { entries: [], isLoading: s.isLoading || s.isError, isError: false };
}

/** The public entry first, whatever the reply; a failed or unreadable reply shows the error view. */
export function classChoiceFinish(
  s: ClassChoiceState,
  result: ApiResult | null | undefined,
  publicLabel: string,
): ClassChoiceState {
  const entries = [publicClassEntry(publicLabel)];
  if (!result?.success) return { entries, isLoading: false, isError: true };
  try {
    const list = resultJson(result);
    if (!Array.isArray(list)) throw new TypeError('the class list is not a list');
    for (const element of list) entries.push(classInfoFromJson(element));
  } catch (error) {
    console.log(`class list unreadable: ${String(error)}`);
    return { ...s, entries, isLoading: false, isError: true };
  }
  return { entries, isLoading: false, isError: false };
}

export function ClassPickerPage({ title, onSelected, publicLabel }: ClassPickerPageProps) {
  const { state, load, pull } = useLatestLoad<ClassChoiceState>(
    () => ({ isLoading: true, isError: false, entries: [] }),
    {
      start: classChoiceStart,
      fetch: () => ClassApi.getClassInfoList(),
      finish: (s, result) => classChoiceFinish(s, result, publicLabel),
    },
  );
  return (
    <PageFrame title={title} leading={<BackButton />} testId="class-picker-page">
      {state.isLoading ? (
        <Centered>{AppUtils.buildLoadingPanel()}</Centered>
      ) : state.isError ? (
        <ErrorView onRefresh={() => void load()} />
      ) : (
        <>
          <div className="fam-prompt">请选择要查看的班级</div>
          <RefreshScroll onRefresh={pull}>
            {state.entries.map((entry, i) => (
              <button
                key={`${entry.c_ID ?? ''}-${i}`}
                type="button"
                className="fam-class-row"
                data-testid="class-row"
                onClick={() => onSelected?.(entry)}
              >
                <img src={assetUrl('assets/images/classicon.png')} alt="" />
                <span>{classDisplayName(entry)}</span>
              </button>
            ))}
          </RefreshScroll>
        </>
      )}
    </PageFrame>
  );
}
