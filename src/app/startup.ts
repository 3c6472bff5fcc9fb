// The entry routine's work before the first view: portrait, and the page server up.

import { settings } from '../core/settings';
import { getOrientation } from '../platform/orientation';
import { getPageServer } from '../platform/pageServer';

export async function startApp(): Promise<void> {
  await getOrientation().lockPortrait();
  await getPageServer().start(settings.localServerPort);
}
