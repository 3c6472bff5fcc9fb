// The brand's logo in the root view's own bytes: the welcome paints it with the HTML, and the
// splash that follows shows it at once instead of a round trip later.
import logo from '/assets/images/logo.svg?inline';

export const startLogo = logo;
