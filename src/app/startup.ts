// The entry routine's work beside the first view: portrait, and the page server up. Neither
// holds the first screen back: only frames of the bundled pages wait for the page server.

import { settings } from '../core/settings';
import { getOrientation } from '../platform/orientation';
import { startPageServer } from '../platform/pageServer';

export async function startApp(): Promise<void> {
  const pages = startPageServer(settings.localServerPort);
  await getOrientation().lockPortrait();
  await pages;
}
