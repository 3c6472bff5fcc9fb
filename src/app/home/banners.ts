// What the home banner shows, from the reply of the banner call.

import { ApiEndpoints } from '../../core/endpoints';
import { callApi, type ApiResult } from '../../core/callApi';
import {
  withSitePaths,
  sourceItem,
  sourceItemFromJson,
  resolveSitePath,
  type SourceItem,
} from '../../services/sourceItem';
import { errorWithKind } from '../../core/errorMessage';

/** The calls of the home banner. */
export const BannerApi = {
  fetchBanners(kindergartenId: string): Promise<ApiResult> {
    return callApi(ApiEndpoints.getSourceByBannerUrl, { ID: kindergartenId });
  },
};

const defaultBannerPath = '/images/lagoon-nebula-11143_1280.jpg';

/** The picture shown when the kindergarten has no banner or the call failed. */
export function defaultBanner(siteBase: string): SourceItem {
  return sourceItem({ c_ThumbnailUrl: resolveSitePath(siteBase, defaultBannerPath) });
}

/**
 * The banners of a successful reply (its data as JSON text), with site addresses resolved.
 * A reply that is not a list gives none, and an entry that is not a readable record is left
 * out, so that one broken row costs only its own picture.
 */
export function readBanners(dataText: string, siteBase: string): SourceItem[] {
  let list: unknown;
  try {
    list = JSON.parse(dataText);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const banners: SourceItem[] = [];
  for (const entry of list) {
    try {
      banners.push(withSitePaths(sourceItemFromJson(entry), siteBase));
    } catch (error) {
      console.warn('banner skipped:', errorWithKind(error));
    }
  }
  return banners;
}

/** The pages of the carousel: the banners that have a picture, or the default one. */
export function bannerPages(banners: SourceItem[], siteBase: string): SourceItem[] {
  const shown = banners.filter((b) => b.c_ThumbnailUrl);
  return shown.length > 0 ? shown : [defaultBanner(siteBase)];
}

/** A banner load that asked nothing: nobody is logged in (at logout, say). */
export const notAsked = 'not asked' as const;

/** What a banner load gives its last step: the reply, nothing asked, or null when it threw. */
export type BannerReply = ApiResult | typeof notAsked | null;

/**
 * The banner load's last step: the carousel's pages from the reply, the default picture when
 * the call failed or threw (null), and the pages as they were when nothing was asked.
 */
export function finishBanners(
  pages: SourceItem[] | null,
  reply: BannerReply,
  siteBase: string,
): SourceItem[] | null {
  if (reply === notAsked) return pages;
  const banners = reply?.success ? readBanners(String(reply.data), siteBase) : [];
  return bannerPages(banners, siteBase);
}
