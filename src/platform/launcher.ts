// URL launcher: hands a URL (a phone number to dial, a store page) to whatever the device
// opens it with.

export interface UrlLauncher {
  /** Whether the device has something that opens this URL. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL; fails when it cannot. */
  launch(url: string): Promise<void>;
}

const launchable = /^(tel|https?|mailto|sms):/i;

/**
 * "tel:" plus the dialable characters of a stored number (digits, "+", "*", "#"), or null when
 * none are left. Anything else in the number could turn the link into something other than a call.
 */
export function telUrl(phone: string | null | undefined): string | null {
  const dialable = (phone ?? '').replace(/[^0-9+*#]/g, '');
  return dialable ? `tel:${dialable}` : null;
}

/** The browser opens the link as a tap on it would: the dialler for "tel:", a new tab for pages. */
export const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return typeof document !== 'undefined' && launchable.test(url);
  },
  async launch(url) {
    if (!launchable.test(url)) throw new Error(`Could not launch ${url}`);
    const link = document.createElement('a');
    link.href = url;
    if (/^https?:/i.test(url)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.click();
  },
};

/** For tests: records every URL it is asked to open; `refuse` makes it open nothing. */
export class MemoryLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  refuse = false;
  async canLaunch(url: string): Promise<boolean> {
    return !this.refuse && launchable.test(url);
  }
  async launch(url: string): Promise<void> {
    if (this.refuse) throw new Error(`Could not launch ${url}`);
    this.launched.push(url);
  }
}

let current: UrlLauncher = browserLauncher;

export function getLauncher(): UrlLauncher {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setLauncher(next: UrlLauncher): UrlLauncher {
  const before = current;
  current = next;
  return before;
}

/** Opens `url` with the device, or fails with "Could not launch " + url. */
export async function openExternalUrl(url: string): Promise<void> {
  const launcher = getLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
