// The sheet a long press on a photo opens: "相片功能" with the entries the opener allows and
// "取消". It answers the chosen entry's key, or undefined when it is dismissed. The album
// photos keep an empty row in the place of an entry they do not offer; the attachment viewers
// leave it out.

import { showActionSheet, type ActionSheetItem } from '../ActionSheet';
import type { ViewContext } from '../navigation';

export type PhotoActionKey = 'Delete' | 'SaveAsMyAlbum' | 'Download' | 'Cancel';

export interface PhotoSheetEntries {
  canDelete: boolean;
  canSaveToMyAlbum: boolean;
  /** "下载到本地": the album photos offer it, attachments do not. */
  canDownload?: boolean;
  /** An entry not offered leaves an empty row in its place (the album photos' sheet). */
  keepEmptySlots?: boolean;
}

const label = (text: string) => <span style={{ fontSize: 18 }}>{text}</span>;

export function showPhotoSheet(
  context: ViewContext,
  { canDelete, canSaveToMyAlbum, canDownload = false, keepEmptySlots = false }: PhotoSheetEntries,
): Promise<PhotoActionKey | undefined> {
  const slots: [boolean, ActionSheetItem<PhotoActionKey>][] = [
    [canDelete, { label: label('删除'), result: 'Delete', isDestructive: true }],
    [canSaveToMyAlbum, { label: label('保存到我的相册'), result: 'SaveAsMyAlbum' }],
    [canDownload, { label: label('下载到本地'), result: 'Download' }],
  ];
  const actions: (ActionSheetItem<PhotoActionKey> | null)[] = [];
  for (const [offered, entry] of slots) {
    if (offered) actions.push(entry);
    else if (keepEmptySlots) actions.push(null);
  }
  return showActionSheet(context, {
    title: <span style={{ fontSize: 18, color: 'rgba(0, 0, 0, 0.54)' }}>相片功能</span>,
    actions,
    cancel: { label: label('取消'), result: 'Cancel', isDefault: true },
  });
}
