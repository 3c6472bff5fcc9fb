// One class video: its name and date, its thumbnail, and the video itself played in place once
// it has opened. A paused or finished video goes back to its start; seeking and buffering do
// not move it.

import { useEffect, useRef, useState } from 'react';
import type { DateTimeValue } from '../../core/dateTime';
import { encodeUrl } from '../../services/encoding';
import type { SourceItem } from '../../services/sourceItem';
import { formatDate } from '../../ui';

export const videoDatePattern = 'yyyy年MM月dd日 HH:mm';

/** The card's height: the screen's height divided by 2.3. */
export function videoCardHeight(screenHeight: number): number {
  return screenHeight / 2.3;
}

function Thumbnail({ url, className }: { url: string | null; className: string }) {
  return url ? <img className={className} src={url} alt="" decoding="async" /> : null;
}

export function VideoItem({ video, height }: { video: SourceItem; height: number }) {
  const player = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const source = video.c_Url ? encodeUrl(video.c_Url) : null;
  const noColumns = !video.customColumns || Object.keys(video.customColumns).length === 0;

  useEffect(() => {
    const el = player.current;
    if (!el) return;
    const rewind = () => {
      // Only a pause or the end puts it back: the state changes while seeking or buffering
      // leave the position where the user put it.
      if (el.currentTime !== 0) el.currentTime = 0;
    };
    const opened = () => setReady(true);
    el.addEventListener('loadedmetadata', opened);
    el.addEventListener('pause', rewind);
    el.addEventListener('ended', rewind);
    if (el.readyState >= 1) setReady(true);
    return () => {
      el.removeEventListener('loadedmetadata', opened);
      el.removeEventListener('pause', rewind);
      el.removeEventListener('ended', rewind);
      // Releases the player's connection and buffers.
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, [source]);

  const date = video.c_CreateDate
    ? formatDate(video.c_CreateDate as DateTimeValue, videoDatePattern)
    : '';
  return (
    <div className="alb-video" style={{ height }} data-testid="video-item">
      <div className="alb-video-card">
        <div className="alb-video-header">
          <div className="alb-video-badge">
            {noColumns ? (
              <Thumbnail url={video.c_ThumbnailUrl} className="alb-video-badge-img" />
            ) : null}
          </div>
          <div className="alb-video-lines">
            <div className="alb-video-title">{video.c_Name ?? ''}</div>
            <div className="alb-video-date">{date}</div>
          </div>
        </div>
        <div className="alb-video-area" data-ready={ready ? 'true' : 'false'}>
          {source ? (
            <div className="alb-video-frame" hidden={!ready}>
              <video
                ref={player}
                src={source}
                preload="metadata"
                controls
                playsInline
                data-testid="video-player"
              />
            </div>
          ) : null}
          {ready ? null : <Thumbnail url={video.c_ThumbnailUrl} className="alb-video-thumb" />}
        </div>
      </div>
    </div>
  );
}
