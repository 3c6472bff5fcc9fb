// How the growth pages are opened: from the hub's tiles, and (through the openers the app hands
// to the family feature) from a child's row and detail page.

import { settings } from '../../core/settings';
import type { UserRecord } from '../../core/user';
import { UserService } from '../../core/userService';
import { pushPage, type Navigator, type NavigatorApi } from '../../ui';
import { openChildPicker, type ChildInfo } from '../family';
import { AgeStagePage } from './AgeStagePage';
import { GameObservationPage } from './GameObservationPage';
import type { GameRecord } from './records';
import { emotionRouteParams, gameDetailRouteParams } from './rules';
import { TermEvaluationListPage } from './TermEvaluationListPage';
import { sharedTexts } from '../../l10n';
import { errorMessage } from '../../core/errorMessage';

/** The stored user; none when it is absent or cannot be read. */
async function storedUser(): Promise<UserRecord | null> {
  try {
    return await UserService.getLocalUserInfo();
  } catch (error) {
    console.log(`stored user unreadable: ${errorMessage(error)}`);
    return null;
  }
}

/** The child's term evaluations, titled c_Name + " 成长建议". */
export function openTermEvaluations(navigator: NavigatorApi, child: ChildInfo): Promise<unknown> {
  const title = `${child.c_Name ?? ''} ${sharedTexts.growthAdvice}`;
  return pushPage(navigator, 'term-evaluations', () => (
    <TermEvaluationListPage title={title} code="" child={child} />
  ));
}

/** The child's age stages, titled c_Name + " 成长阶段". */
export function openAgeStages(navigator: NavigatorApi, child: ChildInfo): Promise<unknown> {
  const title = `${child.c_Name ?? ''} ${sharedTexts.ageStages}`;
  return pushPage(navigator, 'age-stages', () => (
    <AgeStagePage title={title} code="" child={child} />
  ));
}

/** The hub's chooser: the parent's own children, four a row; it stays open beneath the next page. */
function chooseChild(navigator: NavigatorApi, onSelected: (child: ChildInfo) => void) {
  return openChildPicker(navigator, {
    title: '选择宝宝',
    subtitle: '',
    byParent: true,
    classId: null,
    fourPerRow: true,
    flag: false,
    onSelected,
  });
}

export async function openEmotionStatistics(navigator: Navigator): Promise<void> {
  const user = await storedUser();
  if (!user) return;
  void navigator.navigateTo('/inAppWebView', emotionRouteParams(user, settings.localServerPort));
}

export async function openGameObservation(navigator: Navigator): Promise<void> {
  const user = await storedUser();
  const onGameSelected = (child: ChildInfo) => (game: GameRecord) => {
    if (!user) return;
    void navigator.navigateTo(
      '/inAppWebView',
      gameDetailRouteParams(user, child, game, settings.localServerPort),
    );
  };
  void chooseChild(navigator, (child) => {
    void pushPage(navigator, 'game-observation', () => (
      <GameObservationPage
        title="选择游戏"
        code=""
        childMode
        onGameSelected={onGameSelected(child)}
        classRecord={null}
        child={child}
      />
    ));
  });
}

export async function openHubTermEvaluations(navigator: NavigatorApi): Promise<void> {
  await storedUser();
  void chooseChild(navigator, (child) => void openTermEvaluations(navigator, child));
}

export async function openHubAgeStages(navigator: NavigatorApi): Promise<void> {
  await storedUser();
  void chooseChild(navigator, (child) => void openAgeStages(navigator, child));
}
