// The ways to the screens the gesture, keyboard and name tests start from.

import { chooseClass, expect, openDesk, openModule, top, type Locator, type Page } from './support';

/** The photos of the own album "宝贝日常" (five of them). */
export async function myAlbumPhotos(page: Page): Promise<Locator> {
  await openModule(page, '我的相册');
  await top(page, 'my-album-page').getByRole('button', { name: '宝贝日常' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).toHaveCount(5);
  return photos;
}

/** The photos of the public album "园所风采". */
export async function publicPhotos(page: Page): Promise<Locator> {
  await chooseClass(page, '班级相册', '公共相册');
  await top(page, 'album-list-page').getByRole('button', { name: '园所风采' }).click();
  const photos = top(page, 'album-photos-page');
  await expect(photos.getByTestId('photo-tile')).not.toHaveCount(0);
  return photos;
}

/** A photo tile's pressable surface, by the photo's file name. */
export const photoTile = (photos: Locator, file: string): Locator =>
  photos.locator(`[data-file="${file}"] [role="button"]`).first();

/** The gallery open on the second photo of "宝贝日常". */
export async function myAlbumGallery(page: Page): Promise<Locator> {
  const photos = await myAlbumPhotos(page);
  await photos.locator('[data-file="IMG_0002.jpg"] .alb-photo-image').click();
  const gallery = top(page, 'album-gallery');
  await expect(gallery.locator('[data-current="true"] .kit-pager-photo img')).toBeVisible();
  return gallery;
}

/** A picture picked into a new question at the 技术支持 desk, uploaded; its tile. */
export async function pickedPicture(
  page: Page,
  picture = { name: 'screen.jpg', width: 320, height: 240 },
): Promise<Locator> {
  const list = await openDesk(page, '技术支持');
  await list.getByRole('button', { name: '添加' }).click();
  const form = top(page, 'ask-question-page');
  await page.evaluate(async (p) => {
    const hook = (window as unknown as Record<string, { queue(s: unknown[]): Promise<void> }>)
      .__imagePicker;
    await hook.queue([{ ...p, color: '#3f51b5' }]);
  }, picture);
  await form.getByRole('button', { name: '添加图片' }).click();
  const tile = form.getByTestId('picked-tile');
  await expect(tile).toHaveAttribute('data-status', 'done');
  return tile;
}
