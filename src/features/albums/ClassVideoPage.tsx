// The videos of one class, or the kindergarten's public videos. Only the cards on and near the
// screen exist, and each card holds its own player.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { notLoggedInMessage } from '../../core/http';
import { apiResult } from '../../core/callApi';
import { emptyList, listSteps, type ListState } from '../../core/listSteps';
import { UserService } from '../../core/userService';
import { watchViewport } from '../../platform/viewport';
import { sourceItemFromJson, type SourceItem } from '../../services/sourceItem';
import {
  AppBarBackButton,
  LoadedBody,
  opensWith,
  PageChrome,
  pageFetch,
  pageLoad,
  RefreshScroll,
  useLatestLoad,
} from '../../ui';
import type { ClassInfo } from '../family';
import { VideoApi } from './api';
import { withSiteAddresses } from './rules';
import { VideoItem, videoCardHeight } from './VideoItem';
import './albums.css';

export interface ClassVideoPageProps {
  title: string;
  code?: string;
  classRecord: ClassInfo;
}

/** A video row with its three addresses on the web site (an address off it is dropped). */
export function videoForList(element: unknown): SourceItem {
  return withSiteAddresses(sourceItemFromJson(element));
}

async function fetchVideos(classRecord: ClassInfo) {
  const user = await UserService.getLocalUserInfo();
  if (!user) return apiResult(notLoggedInMessage, false);
  return VideoApi.getClassVideos(user.c_SchoolID, classRecord.c_ClassID);
}

const screenHeight = () => (typeof window === 'undefined' ? 844 : window.innerHeight);

function VideoList({ videos, scroller }: { videos: SourceItem[]; scroller: HTMLElement | null }) {
  // The cards follow the screen's height: turning the phone rebuilds and re-measures them.
  const height = videoCardHeight(useSyncExternalStore(watchViewport, screenHeight, () => 844));
  // Read afresh at every render as the list scrolls; the compiler leaves this one alone.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: videos.length,
    getScrollElement: () => scroller,
    estimateSize: () => height,
    overscan: 1,
    initialRect: { width: 390, height: 844 },
  });
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [height, virtualizer]);
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={`${videos[row.index].c_ID ?? ''}-${row.index}`}
          style={{ position: 'absolute', left: 0, right: 0, top: row.start }}
        >
          <VideoItem video={videos[row.index]} height={height} />
        </div>
      ))}
    </div>
  );
}

const videos = pageLoad(({ classRecord }: Pick<ClassVideoPageProps, 'classRecord'>) =>
  fetchVideos(classRecord),
);

export function ClassVideoPage({ title, classRecord }: ClassVideoPageProps) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const { state, load, pull } = useLatestLoad<ListState<SourceItem>>(
    emptyList,
    listSteps(pageFetch(videos, { classRecord }), videoForList),
  );
  return (
    <PageChrome
      className="alb-page"
      title={title}
      leading={<AppBarBackButton />}
      testId="class-video-page"
    >
      <LoadedBody flags={state} onRefresh={() => void load()}>
        <RefreshScroll onRefresh={pull} scrollRef={setScroller}>
          <VideoList videos={state.items} scroller={scroller} />
        </RefreshScroll>
      </LoadedBody>
    </PageChrome>
  );
}

opensWith(ClassVideoPage, [videos]);
