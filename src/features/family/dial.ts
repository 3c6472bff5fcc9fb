// Calling a guardian from the child's page: the number goes to the device's dialler.

import { openExternalUrl, telUrl } from '../../platform/launcher';
import { errorWithKind } from '../../core/errorMessage';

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
    console.error(errorWithKind(error));
  }
}
