// A grid of children to pick one from: the logged-in guardian's children, or a class's. The
// pick goes to the caller's callback; the chooser stays open beneath whatever that opens.

import { StudentApi } from './api';
import { avatarFor } from './codes';
import { childInfoFromJson, type ChildInfo } from './records';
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
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import './family.css';

export interface ChildPickerPageProps {
  title: string;
  subtitle?: string;
  /** True: the logged-in guardian's children; false: the children of `classId`. */
  byParent: boolean;
  classId?: string | null;
  /** Four tiles a row, otherwise five. */
  fourPerRow: boolean;
  /** Accepted for the callers' sake; the page does not use it. */
  flag?: boolean;
  onSelected?: ((child: ChildInfo) => void) | null;
}

const children = pageLoad(
  ({ byParent, classId }: Pick<ChildPickerPageProps, 'byParent' | 'classId'>) =>
    byParent
      ? StudentApi.fetchStudentsOfParent()
      : StudentApi.fetchStudentsOfClass(classId ?? null),
);

export function ChildPickerPage({
  title,
  byParent,
  classId,
  fourPerRow,
  onSelected,
}: ChildPickerPageProps) {
  const { state, load, pull } = useLatestLoad<ListState<ChildInfo>>(
    emptyList,
    listSteps(pageFetch(children, { byParent, classId }), childInfoFromJson),
  );
  return (
    <PageChrome
      className="fam-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="child-picker-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <>
          <div className="fam-prompt">请选择要查看的宝宝</div>
          <RefreshScroll onRefresh={pull}>
            <div
              className="fam-grid"
              data-columns={fourPerRow ? 4 : 5}
              style={{ gridTemplateColumns: `repeat(${fourPerRow ? 4 : 5}, minmax(0, 1fr))` }}
            >
              {state.items.map((child, i) => (
                <PressButton
                  key={`${child.c_ID ?? ''}-${i}`}
                  className="fam-tile"
                  data-testid="child-tile"
                  onTap={() => onSelected?.(child)}
                >
                  <img src={assetUrl(avatarFor(child.c_Sex))} alt="" />
                  <span className="fam-tile-name">{child.c_Name ?? ''}</span>
                </PressButton>
              ))}
            </div>
          </RefreshScroll>
        </>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(ChildPickerPage, [children]);
