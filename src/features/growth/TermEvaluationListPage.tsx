// The terms for which a child has evaluation scores, one row per class level and semester, in
// the order the reply first names them; a row opens that term's analysis and suggestions.

import {
  AppBarBackButton,
  Icon,
  iconData,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  PressButton,
  pushPage,
  RefreshScroll,
  useLatestLoad,
  useNavigator,
} from '../../ui';
import { StudentApi, type ChildInfo } from '../family';
import { GrowthSuggestionPage } from './GrowthSuggestionPage';
import { classLevelOf, semesterName, termKey, termTitle } from './rules';
import { emptyTermList, finishTermList, startTermList, type TermListState } from './steps';
import './growth.css';

const termGlyph = iconData('MaterialIcons', 0xe8d2);

export interface TermEvaluationListPageProps {
  title: string;
  code: string;
  child: ChildInfo;
}

/**
 * One request brings the scores of the child's terms together, and opening a row asks for no
 * scores again.
 */
const termScores = pageLoad(({ child }: Pick<TermEvaluationListPageProps, 'child'>) =>
  StudentApi.fetchSuggestionList(child.c_ID, ''),
);

/**
 * `finishTermList` turns the flat reply into two parts that belong together: `termHeads`, one
 * score per row, and `termGroups`, the scores of each term under its `termKey`.
 */
export function TermEvaluationListPage({ title, child }: TermEvaluationListPageProps) {
  const navigator = useNavigator();
  const { state, load, pull } = useLatestLoad<TermListState>(emptyTermList, {
    start: startTermList,
    fetch: pageFetch(termScores, { child }),
    finish: finishTermList,
  });

  // Goes from row index to head, from head to key and from key to group: a tap on the second row
  // takes `termHeads[1]` and looks up its scores.
  const open = (index: number) => {
    const head = state.termHeads[index];
    // The key must come from `termKey`, as the map is read by it. If no group is found, the head
    // stands in as a list of one, so the chart still gets a score.
    const scores = state.termGroups.get(termKey(head)) ?? [head];
    // `head` names the child, class and semester for the suggestion request, while `scores` feeds
    // the chart. Both are fixed at the tap, so a later refresh of this list does not change the
    // opened page.
    void pushPage(navigator, 'growth-suggestion', () => (
      <GrowthSuggestionPage
        title={termTitle(child.c_Name, head)}
        code=""
        termRecord={head}
        termScores={scores}
      />
    ));
  };

  // The row key is `termKey` without an index, which relies on `termHeads` holding each term once;
  // a repeated term would give React two equal keys.
  return (
    <PageChrome
      className="growth-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="term-evaluations-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull}>
          <div className="growth-term-list">
            {state.termHeads.map((head, i) => (
              <PressButton
                key={termKey(head)}
                className="growth-term-row"
                data-testid="term-row"
                onTap={() => open(i)}
              >
                <span className="growth-badge growth-term-badge">
                  <Icon icon={termGlyph} size={22} color="#fff" />
                </span>
                <span className="growth-term-text">{classLevelOf(head)}</span>
                <span className="growth-term-text">{semesterName(head.c_SemesterCode)}</span>
              </PressButton>
            ))}
          </div>
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

// The load named here and the one fetched above must stay the same object.
opensWith(TermEvaluationListPage, [termScores]);
