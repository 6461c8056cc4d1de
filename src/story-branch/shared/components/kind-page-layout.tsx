import type { ReactNode } from 'react';
import type { JsonInt } from '../../../foundation/net/json-reader';
import { appExposureConfig } from '../../../foundation/tracking/exposure-config';
import { ExposureView } from '../../../foundation/tracking/exposure-view';
import type { TrackRecord } from '../../../foundation/tracking/track-record';
import type { BranchDetail } from '../model';
import { BranchTitleHeader } from './branch-title-header';
import { StoryListSection } from './story-list-section';
import '../branch.css';

/** What the branch page hands every kind page. */
export interface KindPageProps {
  detail: BranchDetail;
  zelioBookCode: bigint;
  branchId: bigint;
}

export interface KindPageLayoutProps extends KindPageProps {
  testId: string;
  /** The tracking page name, also the story list's. */
  pageName: string;
  exposure: TrackRecord;
  storyListTitle: string;
  /** Given by the role page only. */
  roleId?: JsonInt;
  endSpace: number;
  /** The kind's own blocks between the title header and the story list. */
  children: ReactNode;
}

/**
 * The column both story and role pages scroll: room for the title bar, the branch's title header,
 * the kind's own blocks, the branch's stories and some space at the end, seen as one exposure.
 */
export function KindPageLayout({
  detail,
  zelioBookCode,
  branchId,
  testId,
  pageName,
  exposure,
  storyListTitle,
  roleId,
  endSpace,
  children,
}: KindPageLayoutProps) {
  return (
    <ExposureView record={exposure} config={appExposureConfig} style={{ height: '100%' }}>
      <div data-testid={testId} className="sb-kind-page">
        <BranchTitleHeader title={detail.branchName ?? ''} creator={detail.creatorInfo} />
        <div className="sb-gap-16" />
        {children}
        <StoryListSection
          title={storyListTitle}
          storyInfo={detail.storyInfo}
          contributeUrl={detail.contributeUrl}
          zelioBookCode={zelioBookCode}
          pageName={pageName}
          branchId={branchId}
          roleId={roleId}
        />
        <div style={{ height: endSpace }} />
      </div>
    </ExposureView>
  );
}
