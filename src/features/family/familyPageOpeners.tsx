// How other screens open the family's pages: the home modules' class chooser, the growth hub's
// child chooser and a child's detail page.

import type { RoutePageProps } from '../../ui';
import { pushPage, routeTo, type NavigatorApi } from '../../ui';
import { ChildDetailPage } from './ChildDetailPage';
import { openClassContent } from './outsideOpeners';
import { ChildListPage } from './ChildListPage';
import { ChildPickerPage, type ChildPickerPageProps } from './ChildPickerPage';
import { ClassPickerPage } from './ClassPickerPage';
import { GuardianListPage } from './GuardianListPage';
import { classDisplayName, type ChildInfo, type ClassInfo } from './records';
import { sharedTexts } from '../../l10n';

const routeText = (value: unknown) => (typeof value === 'string' ? value : '');

/** "/childmanage": the route arguments "title" and "code". */
export const ChildManageRoute = routeTo(({ params }: RoutePageProps) => (
  <ChildListPage title={routeText(params.title)} code={routeText(params.code)} />
));

/** "/parentmanage": the route arguments "title" and "code". */
export const ParentManageRoute = routeTo(({ params }: RoutePageProps) => (
  <GuardianListPage title={routeText(params.title)} code={routeText(params.code)} />
));

export interface ClassChooserRequest {
  /** "album" for the module "schoolalbum", "video" for "schoolvideo". */
  target: 'album' | 'video';
  /** The module's name: the chooser's title. */
  title: string;
  code: string;
  /** The public entry's label; "公共相册" or "公共视频" by the target when absent. */
  publicLabel?: string;
}

/**
 * The home modules "schoolalbum" and "schoolvideo": the class chooser with the public entry
 * first; a choice opens the class's albums or videos above the chooser.
 */
export function openClassChooser(
  navigator: NavigatorApi,
  request: ClassChooserRequest,
): Promise<unknown> {
  const isAlbum = request.target === 'album';
  const onSelected = (info: ClassInfo) => {
    const title = isAlbum ? (info.c_ClassName ?? '') : classDisplayName(info);
    void openClassContent(navigator, request.target, info, title);
  };
  return pushPage(navigator, 'class-picker', () => (
    <ClassPickerPage
      title={request.title}
      code={request.code}
      showPublic
      publicLabel={
        request.publicLabel ?? (isAlbum ? sharedTexts.publicAlbums : sharedTexts.publicVideos)
      }
      onSelected={onSelected}
    />
  ));
}

/** The growth hub's chooser of one child; the pick goes to `onSelected`. */
export function openChildPicker(
  navigator: NavigatorApi,
  props: ChildPickerPageProps,
): Promise<unknown> {
  return pushPage(navigator, 'child-picker', () => <ChildPickerPage {...props} />);
}

/** A child's detail page, as the consultation pages open it (with empty titles). */
export function openChildDetail(
  navigator: NavigatorApi,
  child: ChildInfo,
  title = '',
  subtitle = '',
): Promise<unknown> {
  return pushPage(navigator, 'child-detail', () => (
    <ChildDetailPage title={title} subtitle={subtitle} child={child} />
  ));
}
