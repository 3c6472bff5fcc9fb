// Whether the screen is held in landscape, read from the viewport's shape (a phone turned on
// its side, or a wide window).

export function isLandscapeViewport(): boolean {
  if (typeof window === 'undefined') return false;
  return window.innerWidth > window.innerHeight;
}

/** Calls `onChange` whenever the viewport turns; returns the function that stops it. */
export function watchViewport(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}
