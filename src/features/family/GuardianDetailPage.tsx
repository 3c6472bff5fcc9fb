// One guardian of the family: name, phone, sex, nation and birth date, the relation in the
// title, and the edit form for the guardian's own record or, for a main guardian, for anyone.

import { selectUser, useAppSelector } from '../../core/store';
import {
  AppBarBackButton,
  AppBarButton,
  assetUrl,
  formatChineseDay,
  LoadedBody,
  materialIcon,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  pushPage,
  useLatestLoad,
  useNavigator,
} from '../../ui';
import { GuardianApi } from './api';
import { avatarFor, sexName } from './codes';
import { InfoRow } from './ChildDetailPage';
import { GuardianEditPage } from './GuardianEditPage';
import { newParentInfo, type ParentInfo } from './records';
import { detailFinish, detailStart, type DetailState } from './steps';
import { sharedTexts } from '../../l10n';
import './family.css';

/**
 * Shows a guardian freshly loaded by id, with the opener's record standing in for the title until
 * the load is in. The rows read only the loaded record, so they never mix in older list values.
 * Editing happens on a separate page that loads its own copy, and this page loads again once that
 * one is left.
 */
export interface GuardianDetailPageProps {
  /** The list's c_Name; the title is built from the records instead. */
  title?: string;
  subtitle?: string;
  /**
   * Null is accepted and goes to the API call unchanged.
   */
  guardianId: string | null;
  /** The list's record: the title shows its name and relation until the load is in. */
  guardian: ParentInfo;
}

const guardianRecord = pageLoad(({ guardianId }: { guardianId: string | null }) =>
  GuardianApi.getGuardian(guardianId),
);

export function GuardianDetailPage({ guardianId, guardian }: GuardianDetailPageProps) {
  const navigator = useNavigator();
  const user = useAppSelector(selectUser);
  // The state starts with a blank record instead of null, so the title and the rows can read its
  // fields before the load ends.
  const { state, load } = useLatestLoad<DetailState>(
    () => ({ isLoading: true, isError: false, isEmpty: false, loaded: newParentInfo() }),
    { start: detailStart, fetch: pageFetch(guardianRecord, { guardianId }), finish: detailFinish },
  );
  const loaded = state.loaded;
  // The loaded value wins, then the list's, then empty text. With "A" in the list and "B" loaded,
  // the title changes from "A" to "B"; if the loaded name is null, "A" stays.
  const name = loaded.c_Name ?? guardian.c_Name ?? '';
  const relation = loaded.c_Call ?? guardian.c_Call ?? '';
  // Without a user this is false and the edit action is left out. `c_IsMain` must be exactly true;
  // otherwise the user's `c_RelatedID` has to equal the id shown.
  const mayEdit = user != null && (user.c_RelatedID === guardianId || user.c_IsMain === true);

  const edit = async () => {
    // The form finds its record through `guardianId`. The blank `guardian` only satisfies the
    // shared props type and is not read there.
    await pushPage(navigator, 'guardian-edit', () => (
      <GuardianEditPage guardian={newParentInfo()} isNew={false} guardianId={guardian.c_ID} />
    ));
    // Runs whatever the form returned, saved or not, so the page does not depend on its result.
    // The add flows, by contrast, reload only on `true`.
    void load();
  };

  return (
    <PageChrome
      className="fam-page"
      title={`${name} (${relation})`}
      leading={<AppBarBackButton />}
      actions={
        mayEdit ? (
          <AppBarButton
            icon={materialIcon(0xe3c9)}
            label={sharedTexts.edit}
            onClick={() => void edit()}
          />
        ) : null
      }
      testId="guardian-detail-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <div className="fam-scroll">
          <div className="fam-section-header">基本信息</div>
          <InfoRow label="头像">
            <img className="fam-info-avatar" src={assetUrl(avatarFor(loaded.c_Sex))} alt="" />
          </InfoRow>
          <InfoRow label="姓名">{loaded.c_Name ?? ''}</InfoRow>
          <InfoRow label="电话">{loaded.c_PhoneNumber ?? ''}</InfoRow>
          <InfoRow label="性别">{sexName(loaded.c_Sex)}</InfoRow>
          <InfoRow label="民族">{loaded.c_Nation ?? ''}</InfoRow>
          <InfoRow label="出生日期">{formatChineseDay(loaded.c_Birthday)}</InfoRow>
        </div>
      </LoadedBody>
    </PageChrome>
  );
}

// The same load object as in `pageFetch` above, so page and registration cannot drift apart.
opensWith(GuardianDetailPage, [guardianRecord]);
