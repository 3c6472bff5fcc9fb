// The guardians of the logged-in parent's family. A main guardian deletes another guardian with
// a long press, and an approved main guardian adds one.

import { selectUser, useAppSelector } from '../../core/store';
import type { UserRecord } from '../../core/user';
import { UserService } from '../../core/userService';
import {
  AppBarBackButton,
  AppBarTextButton,
  AppUtils,
  assetUrl,
  dismissMessage,
  InfoType,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  pushPage,
  RefreshScroll,
  showMessage,
  showTextConfirmDialog,
  useLatestLoad,
  useNavigator,
  usePress,
  type LatestLoad,
  type ViewContext,
} from '../../ui';
import { guardianAgeTitle } from './age';
import { GuardianApi } from './api';
import { passApprovalGate } from './approval';
import { avatarFor } from './codes';
import { GuardianAddPage } from './GuardianAddPage';
import { GuardianDetailPage } from './GuardianDetailPage';
import { showGuardianActionSheet } from './guardianActions';
import { deleteQuestion, mayDelete } from './steps';
import { newParentInfo, parentInfoFromJson, type ParentInfo } from './records';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import { sharedTexts } from '../../l10n';
import { errorWithKind } from '../../core/errorMessage';
import './family.css';

/**
 * Lists the guardians, opens one on a tap and offers deletion on a long press. Two views of the
 * user are at work: the one in the store decides who may delete, and the locally stored copy
 * decides whether the add button shows. Adding and deleting both end by loading the list again, so
 * the rows come from the server and are not patched locally. The whole `list` object is handed to
 * `deleteGuardian` for that reason.
 */
export interface GuardianListPageProps {
  title: string;
  /** The module code of the route; not read. */
  code?: string;
}

/**
 * Resolves after the given number of milliseconds and never rejects.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks, deletes, reports, and reloads on success. A failed request is caught inside, so the caller
 * needs no handling for it.
 */
async function deleteGuardian(
  context: ViewContext,
  guardian: ParentInfo,
  list: LatestLoad<ListState<ParentInfo>>,
): Promise<void> {
  // Declining ends the work before the progress dialog or any request.
  if (!(await showTextConfirmDialog(context, deleteQuestion(guardian), ''))) return;
  // Not awaited, so the delete request starts without waiting for the dialog's own promise.
  void AppUtils.showProgressDialog(context, sharedTexts.deleting);
  // Stays false unless the reply has `success` exactly true. A thrown error and a refusing reply
  // therefore take the same failure branch.
  let deleted = false;
  try {
    deleted = (await GuardianApi.deleteGuardian(guardian)).success === true;
  } catch (error) {
    console.log(`guardian delete failed: ${errorWithKind(error)}`);
  }
  // Applies to success and failure alike and adds to the request time: a reply after 50 ms closes
  // the dialog at about 150 ms.
  await wait(100);
  // Placed after the try block so that a failed request closes the dialog too, and before the
  // messages so that they do not appear beneath it.
  AppUtils.closeProgressDialog();
  if (deleted) {
    showMessage(context, sharedTexts.deleted, { infoType: InfoType.Succee });
    // Sets the loading flag on the current state and fetches again; the deleted row goes when the
    // new list arrives.
    await list.load((s) => ({ ...s, isLoading: true }));
  } else {
    showMessage(context, sharedTexts.deleteFailed, { infoType: InfoType.Error, duration: 0 });
  }
}

/**
 * Kept apart from the guardians' load, so the add button and the list each get their result
 * independently.
 */
const userRecord = pageLoad(() => UserService.getLocalUserInfo());
const guardians = pageLoad(() => GuardianApi.getGuardiansByMain());

export function GuardianListPage({ title }: GuardianListPageProps) {
  const navigator = useNavigator();
  const user = useAppSelector(selectUser);
  // The add button follows the stored copy of the user, as the calls behind it do.
  const { state: storedUser } = useLatestLoad<UserRecord | null, UserRecord | null>(() => null, {
    // The state is the bare user record, with no loading or error flags. A reload keeps showing
    // the previous value, and before the first result it is null, which hides the add button.
    start: (shown) => shown,
    fetch: pageFetch(userRecord, {}),
    // The stored user replaces the shown one entirely, null included.
    finish: (_shown, stored) => stored,
  });
  // Kept whole as well as taken apart below, because deletion needs the object and the page needs
  // its parts.
  const list = useLatestLoad<ListState<ParentInfo>>(
    emptyList,
    listSteps(pageFetch(guardians, {}), parentInfoFromJson),
  );
  const { state, load, pull } = list;

  const openAddGuardian = async () => {
    // The gate is passed before the form opens; otherwise nothing happens here.
    if (!(await passApprovalGate(navigator))) return;
    const saved = await pushPage<boolean>(
      navigator,
      'guardian-add',
      () => <GuardianAddPage guardian={newParentInfo()} isNew guardianId={null} />,
      { fullscreenDialog: true },
    );
    // Leaving the form without saving gives something other than `true`, and the list stays as it
    // is.
    if (saved !== true) return;
    showMessage(navigator, sharedTexts.added, { infoType: InfoType.Succee });
    await load((s) => ({ ...s, isLoading: true }));
  };

  const showGuardianActions = async (guardian: ParentInfo) => {
    // Clears a message still on display, such as one from an earlier delete, before the action
    // sheet opens.
    dismissMessage();
    const key = await showGuardianActionSheet(navigator);
    // Any other key, or none, leaves the guardian untouched. The confirmation question still
    // follows inside `deleteGuardian`.
    if (key === 'Delete') await deleteGuardian(navigator, guardian, list);
  };

  return (
    <PageChrome
      className="fam-page"
      title={title}
      leading={<AppBarBackButton />}
      actions={
        storedUser?.c_IsMain === true ? (
          <AppBarTextButton label={sharedTexts.add} onPress={() => void openAddGuardian()} />
        ) : null
      }
      testId="guardian-list-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull}>
          <div className="fam-list">
            {state.items.map((guardian, i) => (
              <GuardianRow
                key={`${guardian.c_ID ?? ''}-${i}`}
                guardian={guardian}
                onLongPress={() => {
                  // The permission is checked at the moment of the press, per guardian. Where it
                  // is refused, the long press does nothing and no sheet appears.
                  if (mayDelete(user, guardian)) void showGuardianActions(guardian);
                }}
              />
            ))}
          </div>
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

// Names both loads the page fetches with, the stored user as well as the guardians.
opensWith(GuardianListPage, [userRecord, guardians]);

function GuardianRow({ guardian, onLongPress }: { guardian: ParentInfo; onLongPress: () => void }) {
  const navigator = useNavigator();
  // A tap is handled here, while the long press goes to the callback from the list, which knows
  // the user and can reload.
  const press = usePress(
    () =>
      void pushPage(navigator, 'guardian-detail', () => (
        <GuardianDetailPage
          title={guardian.c_Name ?? ''}
          subtitle=""
          guardianId={guardian.c_ID}
          guardian={guardian}
        />
      )),
    onLongPress,
  );
  // The whole card can be one button because it holds no buttons of its own, unlike the child
  // card.
  return (
    <button
      type="button"
      className="fam-card fam-card-button"
      data-testid="guardian-row"
      {...press}
    >
      <img
        className="fam-avatar fam-avatar-blue"
        src={assetUrl(avatarFor(guardian.c_Sex))}
        alt=""
      />
      <div className="fam-card-lines">
        <div className="fam-line-title">
          {guardianAgeTitle(guardian.c_Name, guardian.c_Birthday)}
        </div>
        <div className="fam-line-plain">{guardian.c_PhoneNumber ?? ''}</div>
        <div className="fam-line-light">关系：{guardian.c_Call ?? ''}</div>
        <div className="fam-line-medium">{guardian.c_Nation ?? ''}</div>
      </div>
    </button>
  );
}
