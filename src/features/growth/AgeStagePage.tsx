// A fixed introduction to early childhood and the age stages the back end answers for the
// child's birthday; a stage opens its characteristics and suggestions.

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
  showConfirmDialog,
  useLatestLoad,
  useNavigator,
  type ViewContext,
} from '../../ui';
import { SystemApi } from '../../core/systemApi';
import type { ChildInfo } from '../family';
import type { AgeStage } from './records';
import { ageStageIntro } from './rules';
import { emptyAgeStages, finishAgeStages, startAgeStages, type AgeStageState } from './steps';
import './growth.css';

const stageGlyph = iconData('MaterialIcons', 0xe85e);

export interface AgeStagePageProps {
  title: string;
  code: string;
  child: ChildInfo;
}

/** The dialog of one stage, with "确定" only; its answer is not used. */
export function showAgeStageDialog(context: ViewContext, stage: AgeStage): Promise<boolean> {
  return showConfirmDialog(
    context,
    stage.c_Period1 ?? '',
    <div className="growth-stage-dialog" data-testid="age-stage-dialog">
      <b>特点:</b>
      <p>
        {'\u3000\u3000'}
        {stage.c_Feature ?? ''}
      </p>
      <hr />
      <b>建议:</b>
      <p>
        {'\u3000\u3000'}
        {stage.c_Suggest ?? ''}
      </p>
    </div>,
    { showCancel: false },
  );
}

/**
 * Declared once at module level because the same object goes to `pageFetch` in the component and
 * to `opensWith` at the end. Its argument is narrowed to `child`, so the request can depend on no
 * other prop.
 */
const ageStages = pageLoad(({ child }: Pick<AgeStagePageProps, 'child'>) =>
  SystemApi.fetchAgeStages(child.c_Birthday),
);

/**
 * The page draws from one state, which `startAgeStages` and `finishAgeStages` build around the
 * fetch. `navigator` doubles as the context the stage dialog opens in.
 */
export function AgeStagePage({ title, child }: AgeStagePageProps) {
  const navigator = useNavigator();
  const { state, load } = useLatestLoad<AgeStageState>(emptyAgeStages, {
    start: startAgeStages,
    fetch: pageFetch(ageStages, { child }),
    finish: finishAgeStages,
  });

  // A row's key joins the stage's id and its place in the list, so missing or repeated ids still
  // give distinct keys: two null ids at places 0 and 1 become "-0" and "-1".
  return (
    <PageChrome
      className="growth-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="age-stages-page"
    >
      {/* A reply without stages still shows the introduction: there is no empty view here. */}
      <LoadedBody flags={{ ...state, isEmpty: false }} onRefresh={() => void load()}>
        <div className="growth-stages">
          <div className="growth-intro">{ageStageIntro}</div>
          <div className="growth-stage-list">
            {state.stages.length === 0 ? (
              <p className="growth-none">暂无成长阶段</p>
            ) : (
              state.stages.map((stage, i) => (
                <PressButton
                  key={`${stage.c_ID ?? ''}-${i}`}
                  className="growth-stage-row"
                  data-testid="age-stage-row"
                  onTap={() => void showAgeStageDialog(navigator, stage)}
                >
                  <span className="growth-badge growth-stage-badge">
                    <Icon icon={stageGlyph} size={20} color="#fff" />
                  </span>
                  <span className="growth-stage-text">{stage.c_Period1 ?? ''}</span>
                </PressButton>
              ))
            )}
          </div>
        </div>
      </LoadedBody>
    </PageChrome>
  );
}

// Names the same `ageStages` object that the component fetches with, so the two cannot drift
// apart.
opensWith(AgeStagePage, [ageStages]);
