// One term's analysis: the five domain values drawn by the bundled chart page, then the growth
// suggestions after a fixed paragraph. The chart's address is fixed once, when the page opens.

import { useEffect, useId, useState } from 'react';
import { settings } from '../../core/settings';
import {
  AppBarBackButton,
  AppUtils,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  useLatestLoad,
  usePageServerReady,
} from '../../ui';
import { StudentApi } from '../family';
import type { DimensionScore } from './records';
import { domainValuesOf, scoreQuery, suggestionChartUrl } from './rules';
import {
  emptySuggestions,
  finishSuggestions,
  startSuggestions,
  type SuggestionState,
} from './steps';
import { sharedTexts } from '../../l10n';
import './growth.css';

export interface GrowthSuggestionPageProps {
  title: string;
  code: string;
  /** The score heading the term: its child, class code and semester code. */
  termRecord: DimensionScore;
  /** Every score of the term, for the chart. */
  termScores: DimensionScore[] | null;
}

/** The chart page, once the page server that hands it out has come up. */
function ChartFrame({ address }: { address: string }) {
  const ready = usePageServerReady(address);
  useEffect(() => {
    if (ready) console.log(`started ${address}`);
  }, [address, ready]);
  if (!ready) return <div className="growth-centered">{AppUtils.buildLoadingPanel()}</div>;
  return (
    <iframe
      className="growth-chart-frame"
      title="期末分析"
      src={address}
      data-testid="growth-chart-frame"
    />
  );
}

const suggestion = pageLoad(({ termRecord }: Pick<GrowthSuggestionPageProps, 'termRecord'>) =>
  StudentApi.fetchSuggestion(
    termRecord.c_StudentID,
    String(termRecord.c_ClassCode),
    termRecord.c_SemesterCode,
  ),
);

export function GrowthSuggestionPage({ title, termRecord, termScores }: GrowthSuggestionPageProps) {
  const suggestionHeading = useId();
  const [chartAddress] = useState(() => {
    const query = scoreQuery(domainValuesOf(termScores));
    console.log(query);
    return `${suggestionChartUrl(settings.localServerPort)}${query}`;
  });
  const { state, load } = useLatestLoad<SuggestionState>(emptySuggestions, {
    start: startSuggestions,
    fetch: pageFetch(suggestion, { termRecord }),
    finish: finishSuggestions,
  });

  return (
    <PageChrome
      className="growth-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="growth-suggestion-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <div className="growth-sections">
          <h2 className="growth-heading">期末分析</h2>
          <div className="growth-card growth-chart-card">
            <ChartFrame address={chartAddress} />
          </div>
          <h2 className="growth-heading" id={suggestionHeading}>
            {sharedTexts.growthAdvice}
          </h2>
          {/* It scrolls on its own, so it takes the focus for keys to scroll it. */}
          <div
            className="growth-card growth-suggestion-card"
            data-testid="suggestion-text"
            role="region"
            aria-labelledby={suggestionHeading}
            tabIndex={0}
          >
            {state.paragraphs.map((paragraph, i) => (
              <p key={i} className="growth-paragraph">
                {paragraph}
              </p>
            ))}
          </div>
        </div>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(GrowthSuggestionPage, [suggestion]);
