// The pages of other features that the family's pages open: a chosen class's albums or videos,
// and a child's growth pages. The app hands in the real openers at start-up; until a feature
// does, its entries open an empty page under the title the real one will have.

import { AppBarBackButton, EmptyView, PageChrome, pushPage, type NavigatorApi } from '../../ui';
import type { ChildInfo, ClassInfo } from './records';
import { sharedTexts } from '../../l10n';
import './family.css';

export interface FamilyOpeners {
  /** A class's albums or videos, chosen in the class chooser; `title` is the chooser's line. */
  openClassContent(
    navigator: NavigatorApi,
    target: 'album' | 'video',
    info: ClassInfo,
    title: string,
  ): Promise<unknown>;
  /** The child's term evaluations. */
  openTermEvaluations(navigator: NavigatorApi, child: ChildInfo): Promise<unknown>;
  /** The child's age stages. */
  openAgeStages(navigator: NavigatorApi, child: ChildInfo): Promise<unknown>;
}

function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <PageChrome className="fam-page" title={title} leading={<AppBarBackButton />} testId={testId}>
      <EmptyView />
    </PageChrome>
  );
}

const placeholders: FamilyOpeners = {
  openClassContent: (navigator, target, _info, title) =>
    pushPage(navigator, target === 'album' ? 'class-albums' : 'class-videos', () => (
      <PlaceholderPage title={title} testId="class-content-page" />
    )),
  openTermEvaluations: (navigator, child) =>
    pushPage(navigator, 'term-evaluations', () => (
      <PlaceholderPage
        title={`${child.c_Name ?? ''} ${sharedTexts.growthAdvice}`}
        testId="growth-page"
      />
    )),
  openAgeStages: (navigator, child) =>
    pushPage(navigator, 'age-stages', () => (
      <PlaceholderPage
        title={`${child.c_Name ?? ''} ${sharedTexts.ageStages}`}
        testId="growth-page"
      />
    )),
};

let openers: FamilyOpeners = { ...placeholders };

/** Hands in the openers of the features that exist; the others keep what they had. */
export function configureFamilyOpeners(given: Partial<FamilyOpeners>): void {
  openers = { ...openers, ...given };
}

export const openClassContent: FamilyOpeners['openClassContent'] = (...args) =>
  openers.openClassContent(...args);
export const openTermEvaluations: FamilyOpeners['openTermEvaluations'] = (...args) =>
  openers.openTermEvaluations(...args);
export const openAgeStages: FamilyOpeners['openAgeStages'] = (...args) =>
  openers.openAgeStages(...args);
