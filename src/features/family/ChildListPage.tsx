// The children of the logged-in guardian: one card per child with age, nick name, kindergarten
// and class, and entries to the child's details, term evaluations and age stages.

import { selectUser, useAppSelector } from '../../core/store';
import {
  AppBarBackButton,
  AppBarTextButton,
  assetUrl,
  Icon,
  InfoType,
  LoadedBody,
  materialIcon,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  pushPage,
  RefreshScroll,
  showMessage,
  useLatestLoad,
  useNavigator,
  usePress,
} from '../../ui';
import { childAgeTitle } from './age';
import { StudentApi } from './api';
import { passApprovalGate } from './approval';
import { avatarFor } from './codes';
import { ChildDetailPage } from './ChildDetailPage';
import { ChildEditPage } from './ChildEditPage';
import { openAgeStages, openTermEvaluations } from './outsideOpeners';
import { newChildDetail, type ChildInfo } from './records';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import { childRowFromJson } from './childRows';
import { sharedTexts } from '../../l10n';
import './family.css';

/**
 * Turns the fetched children into cards and reloads them after a child is added. The `children`
 * load supplies JSON rows, `childRowFromJson` converts each one, and the list state drives both
 * the loading view and the cards. Adding runs in a fixed order: approval gate, edit form, success
 * message, reload. Each card holds its own navigator and passes its child record on to whichever
 * page it opens.
 */
export interface ChildListPageProps {
  title: string;
  /** The module code of the route; carried, not used. */
  code?: string;
}

/**
 * Declared at module level so that the fetch inside the page and the `opensWith` registration
 * below refer to the same load.
 */
const children = pageLoad(() => StudentApi.fetchStudentsOfParent());

export function ChildListPage(props: ChildListPageProps) {
  const { title } = props;
  const navigator = useNavigator();
  // The add action follows the current user.
  const user = useAppSelector(selectUser);
  // `load` serves the body's refresh and the reload after an add, while `pull` is kept for the
  // scroll gesture. All of them fill the same list state.
  const { state, load, pull } = useLatestLoad<ListState<ChildInfo>>(
    emptyList,
    listSteps(pageFetch(children, props), (e) => childRowFromJson(e)),
  );

  const addChild = async () => {
    // The gate comes before the form, so a guardian who does not pass it never gets to fill in a
    // child.
    if (!(await passApprovalGate(navigator))) return;
    // The await lasts until the form is left, and its result decides whether anything follows. The
    // form gets a fresh blank record, not one from the list.
    const saved = await pushPage<boolean>(
      navigator,
      'child-edit',
      () => <ChildEditPage child={newChildDetail()} isNew />,
      { fullscreenDialog: true },
    );
    // Only an exact `true` counts as saved. Any other result ends here, with no message and no
    // reload.
    if (saved !== true) return;
    showMessage(navigator, sharedTexts.added, { infoType: InfoType.Succee });
    // The step passed in changes just the loading flag and keeps the items and other flags of the
    // current state. The new child comes from the server's list; nothing is appended locally.
    await load((s) => ({ ...s, isLoading: true }));
  };

  // The add action needs `c_IsMain` to be exactly true, so a missing user or an unset flag leaves
  // the bar without it.
  return (
    <PageChrome
      className="fam-page"
      title={title}
      leading={<AppBarBackButton />}
      actions={
        user?.c_IsMain === true ? (
          <AppBarTextButton label={sharedTexts.add} onPress={() => void addChild()} />
        ) : null
      }
      testId="child-list-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull}>
          <div className="fam-list">
            {state.items.map((child, i) => (
              <ChildRow key={`${child.c_ID ?? ''}-${i}`} child={child} />
            ))}
          </div>
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

// Ties the page to the load it fetches with. A further `pageLoad` used by the page would belong in
// this array too.
opensWith(ChildListPage, [children]);

function ChildRow({ child }: { child: ChildInfo }) {
  const navigator = useNavigator();
  // Either column may be missing. The title gets an age object only if both are numbers: Age 4
  // without AgeDay passes null, while Age 0 with AgeDay 12 is passed, because the test looks at
  // the type and not at truthiness.
  const age = child.customColumns?.Age;
  const ageDay = child.customColumns?.AgeDay;
  // A tap hands the row's own record to the detail page. A long press opens nothing here, unlike
  // in the guardian list.
  const press = usePress(
    () =>
      void pushPage(navigator, 'child-detail', () => (
        <ChildDetailPage title="宝宝详细信息" subtitle="" child={child} />
      )),
    () => console.log(`longPress ${child.c_Name ?? ''}`),
  );
  // Missing parts turn into empty text but keep their separators, so "A", null and "C" join as
  // "A", two spaces, "C".
  const classLine = [child.c_ClassLevel, child.c_ClassName, child.c_SemesterName]
    .map((t) => t ?? '')
    .join(' ');
  return (
    // The row's tap target and its icon buttons sit side by side: no button inside a button.
    <div className="fam-card fam-card-split" data-testid="child-row">
      <button type="button" className="fam-card-main" {...press}>
        <img className="fam-avatar" src={assetUrl(avatarFor(child.c_Sex))} alt="" />
        <div className="fam-card-lines">
          <div className="fam-line-title">
            {childAgeTitle(
              child.c_Name,
              typeof age === 'number' && typeof ageDay === 'number'
                ? { Age: age, AgeDay: ageDay }
                : null,
            )}
          </div>
          <div className="fam-line-light">昵称：{child.c_NickName ?? ''}</div>
          <div className="fam-line-medium">{child.c_KindergartenName ?? ''}</div>
          <div className="fam-line-medium">{classLine}</div>
        </div>
      </button>
      <div className="fam-card-buttons">
        <button
          type="button"
          className="fam-small-icon-button"
          aria-label={sharedTexts.growthAdvice}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // The card's main button is a sibling, so it would not receive this click anyway.
            // Stopping it keeps the click from handlers on elements further up.
            e.stopPropagation();
            void openTermEvaluations(navigator, child);
          }}
        >
          <Icon icon={materialIcon(0xe873)} size={20} />
        </button>
        <button
          type="button"
          className="fam-small-icon-button"
          aria-label={sharedTexts.ageStages}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            void openAgeStages(navigator, child);
          }}
        >
          <Icon icon={materialIcon(0xe152)} size={20} />
        </button>
      </div>
    </div>
  );
}
