// The brand's logo in the root view's own bytes: the welcome paints it with the HTML, and the
// splash that follows shows it at once instead of a round trip later.
import logo from '/assets/images/logo.svg?inline';

export const startLogo = logo;

/**
 * The logo's attribute for the browser's element timing, which tells when it is painted: the
 * page's first script waits for that paint before the entry runs (src/boot.ts).
 */
export const startLogoTiming = { elementtiming: 'start-logo' };
