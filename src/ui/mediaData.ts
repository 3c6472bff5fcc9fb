// What covers the window at the bottom (a keyboard, the system's bars).

export interface MediaData {
  /** Window height. */
  height: number;
  /** Height covered at the bottom by the keyboard or other system interface. */
  bottomInset: number;
}

/** Whether more than 30 % of the window is covered at the bottom. */
export function isBottomInsetLarge(media: MediaData): boolean {
  return media.bottomInset / media.height > 0.3;
}

/** The media data of the browser window (the visual viewport shrinks under a keyboard). */
export function currentMediaData(): MediaData {
  const height = window.innerHeight;
  const visible = window.visualViewport?.height ?? height;
  return { height, bottomInset: Math.max(0, height - visible) };
}
