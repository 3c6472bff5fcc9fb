// How other parts of the app open the album pages: the class chooser hands in a class (or the
// public entry) for its albums or videos.

import { pushPage, type NavigatorApi } from '../../ui';
import type { ClassInfo } from '../family';
import { AlbumListPage } from './AlbumListPage';
import { ClassVideoPage } from './ClassVideoPage';

export function openClassContent(
  navigator: NavigatorApi,
  target: 'album' | 'video',
  info: ClassInfo,
  title: string,
): Promise<unknown> {
  if (target === 'album') {
    return pushPage(navigator, 'class-albums', () => (
      <AlbumListPage classRecord={info} title={title} />
    ));
  }
  return pushPage(navigator, 'class-videos', () => (
    <ClassVideoPage classRecord={info} title={title} />
  ));
}
