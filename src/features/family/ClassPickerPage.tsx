// The classes of the kindergarten to pick one from, with the kindergarten-wide entry first.
// The pick goes to the caller's callback; the chooser stays open beneath what that opens.

import {
  AppBarBackButton,
  assetUrl,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  PressButton,
  RefreshScroll,
  useLatestLoad,
} from '../../ui';
import { ClassApi } from './api';
import { classDisplayName, type ClassInfo } from './records';
import { classChoiceFinish, classChoiceStart, type ClassChoiceState } from './steps';
import './family.css';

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

const classes = pageLoad(() => ClassApi.getClassInfoList());

export function ClassPickerPage({ title, onSelected, publicLabel }: ClassPickerPageProps) {
  const { state, load, pull } = useLatestLoad<ClassChoiceState>(
    () => ({ isLoading: true, isError: false, entries: [] }),
    {
      start: classChoiceStart,
      fetch: pageFetch(classes, {}),
      finish: (s, result) => classChoiceFinish(s, result, publicLabel),
    },
  );
  return (
    <PageChrome
      className="fam-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="class-picker-page"
    >
      {/* The public entry is always listed: the list is never empty. */}
      <LoadedBody flags={{ ...state, isEmpty: false }} onRefresh={() => void load()}>
        <div className="fam-prompt">请选择要查看的班级</div>
        <RefreshScroll onRefresh={pull}>
          {state.entries.map((entry, i) => (
            <PressButton
              key={`${entry.c_ID ?? ''}-${i}`}
              className="fam-class-row"
              data-testid="class-row"
              onTap={() => onSelected?.(entry)}
            >
              <img src={assetUrl('assets/images/classicon.png')} alt="" />
              <span>{classDisplayName(entry)}</span>
            </PressButton>
          ))}
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(ClassPickerPage, [classes]);
