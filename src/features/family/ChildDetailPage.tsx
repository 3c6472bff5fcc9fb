// One child: basic information, the entries to the growth pages, and the child's guardians,
// each of whom can be called with one tap.

import type { ReactNode } from 'react';
import {
  AppBarBackButton,
  assetUrl,
  Icon,
  LoadedBody,
  materialIcon,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  PressButton,
  useLatestLoad,
  useNavigator,
} from '../../ui';
import { GuardianApi } from './api';
import { avatarFor, sexName } from './codes';
import { dialNumber } from './dial';
import { openAgeStages, openTermEvaluations } from './outsideOpeners';
import { parentInfoFromJson, type ChildInfo, type ParentInfo } from './records';
import { emptyList, finishListLoad, startListLoad, type ListState } from '../../core/listSteps';
import { sharedTexts } from '../../l10n';
import { childDetailTitle } from './steps';
import './family.css';

export interface ChildDetailPageProps {
  /** Not shown; the opener's title. */
  title?: string;
  subtitle?: string;
  /**
   * The full record, handed over by the opener: name, nickname and sex are drawn straight from it,
   * and its c_ID selects the guardians to load.
   */
  child: ChildInfo;
}

/**
 * Kept at module level because both the page's pageFetch and the opensWith call below need this
 * same object. The reply is passed on undecoded; parentInfoFromJson turns it into ParentInfo items
 * when the load finishes.
 */
const guardians = pageLoad(({ child }: { child: ChildInfo }) =>
  GuardianApi.getGuardiansByChild(child.c_ID),
);

/**
 * The details come from the prop and only the guardians from the load, so a refresh renews the
 * guardians and leaves the details as the opener gave them. A null nickname reads 无, while an
 * empty one stays blank. Guardian keys join id and position, so two guardians without an id still
 * get distinct keys, "-0" and "-1".
 */
export function ChildDetailPage({ child }: ChildDetailPageProps) {
  const navigator = useNavigator();
  // In finish, isEmpty comes after the spread so that it overrides whatever finishListLoad set.
  // With no guardians, items has length 0 and the page draws a plain divider in place of the
  // guardian section.
  const { state, load } = useLatestLoad<ListState<ParentInfo>>(emptyList, {
    start: startListLoad,
    fetch: pageFetch(guardians, { child }),
    // A child without guardians still shows its details: this page never shows the empty view.
    finish: (s, result) => ({ ...finishListLoad(s, result, parentInfoFromJson), isEmpty: false }),
  });
  return (
    <PageChrome
      className="fam-page"
      title={childDetailTitle(child)}
      leading={<AppBarBackButton />}
      actions={
        <button
          type="button"
          className="fam-round-action"
          aria-label={sharedTexts.ageStages}
          onClick={() => void openAgeStages(navigator, child)}
        >
          <Icon icon={materialIcon(0xe152)} size={20} color="#fff" />
        </button>
      }
      testId="child-detail-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <>
          <div className="fam-section-header">基本信息</div>
          <InfoRow label="头像">
            <img className="fam-info-avatar" src={assetUrl(avatarFor(child.c_Sex))} alt="" />
          </InfoRow>
          <InfoRow label="姓名">{child.c_Name ?? ''}</InfoRow>
          <InfoRow label="昵称">{child.c_NickName === null ? '无' : child.c_NickName}</InfoRow>
          <InfoRow label="性别">{sexName(child.c_Sex)}</InfoRow>
          <PressButton
            className="fam-wide-button"
            onTap={() => void openTermEvaluations(navigator, child)}
          >
            {sharedTexts.growthAdvice}
          </PressButton>
          {state.items.length === 0 ? (
            <div className="fam-divider" />
          ) : (
            <>
              <div className="fam-section-header">宝宝家长</div>
              <div className="fam-scroll" data-testid="guardian-items">
                {state.items.map((guardian, i) => (
                  <PressButton
                    key={`${guardian.c_ID ?? ''}-${i}`}
                    className="fam-guardian-item"
                    data-testid="guardian-item"
                    onTap={() => void dialNumber(guardian.c_PhoneNumber)}
                  >
                    <span className="fam-text-avatar">家长</span>
                    <span className="fam-guardian-lines">
                      <span className="fam-line-plain">{guardian.c_Name ?? ''}</span>
                      <span className="fam-line-light" style={{ fontSize: 12 }}>
                        {guardian.c_Call ?? ''}
                      </span>
                    </span>
                    <Icon icon={materialIcon(0xe0cd)} size={24} color="#43a047" />
                  </PressButton>
                ))}
              </div>
            </>
          )}
        </>
      </LoadedBody>
    </PageChrome>
  );
}

// Runs once when the module is evaluated, not on render, and names the same load object the page
// fetches with.
opensWith(ChildDetailPage, [guardians]);

/**
 * The value is any React node, so the avatar row can pass an image where the others pass text. The
 * label is also written to data-row, so rewording a label changes what a selector on that
 * attribute finds.
 */
export function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="fam-info-row" data-row={label}>
      <span className="fam-info-label">{label}</span>
      <span className="fam-info-value">{children}</span>
    </div>
  );
}
