// Calling a guardian from the child's page: the number goes to the device's dialler.

import { getLauncher, telUrl } from '../../platform/launcher';

/** Opens `url` with the device, or fails with "Could not launch " + url. */
export async function openExternalUrl(url: string): Promise<void> {
  const launcher = getLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/**
 * Dials a stored number. A number with nothing dialable opens nothing, and a launch that fails
 * is only logged: there is nothing the user could do about it on this page.
 */
export async function dialNumber(phone: string | null | undefined): Promise<void> {
  const url = telUrl(phone);
  if (!url) return;
  try {
    await openExternalUrl(url);
  } catch (error) {
    console.error(error);
  }
}
