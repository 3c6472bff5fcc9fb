// The few questions about the platform that remain once every interface has its own module.

/** The lower-case operating-system name, e.g. "android". */
export function platformName(): string {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  if (/android/i.test(agent)) return 'android';
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios';
  if (/windows/i.test(agent)) return 'windows';
  if (/mac os/i.test(agent)) return 'macos';
  if (/linux/i.test(agent)) return 'linux';
  return 'web';
}

/** An Android phone or tablet: the only platform that takes the app's installer package. */
export function isAndroid(): boolean {
  return platformName() === 'android';
}
