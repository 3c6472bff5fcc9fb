// The growth pages a child's rows and detail page open. Until the growth screens exist, each
// entry opens an empty page under the title it will have.

import { AppBarBackButton, EmptyView, PageChrome, pushPage, type NavigatorApi } from '../../ui';
import type { ChildInfo } from './records';

function GrowthPlaceholderPage({ title }: { title: string }) {
  return (
    <PageChrome
      className="fam-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="growth-page"
    >
      <EmptyView />
    </PageChrome>
  );
}

/** The child's term evaluations: title c_Name + " 成长建议". */
export function openTermEvaluations(navigator: NavigatorApi, child: ChildInfo): Promise<unknown> {
  const title = `${child.c_Name ?? ''} 成长建议`;
  return pushPage(navigator, 'term-evaluations', () => <GrowthPlaceholderPage title={title} />);
}

/** The child's age stages: title c_Name + " 成长阶段". */
export function openAgeStages(navigator: NavigatorApi, child: ChildInfo): Promise<unknown> {
  const title = `${child.c_Name ?? ''} 成长阶段`;
  return pushPage(navigator, 'age-stages', () => <GrowthPlaceholderPage title={title} />);
}
