// The app's bundled assets (texts under /assets/), read at run time.

export interface AssetBundle {
  /** The text of an asset path such as "assets/txt/ServiceAgreement.txt"; rejects when absent. */
  loadString(path: string): Promise<string>;
}

export const browserAssets: AssetBundle = {
  async loadString(path) {
    const res = await fetch(`/${path.replace(/^\/+/, '')}`, { cache: 'no-cache' });
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res.text();
  },
};

/** For tests: assets held in memory; an absent path rejects like a missing file. */
export class MemoryAssets implements AssetBundle {
  constructor(readonly files: Record<string, string> = {}) {}
  async loadString(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`asset ${path}: not found`);
    return text;
  }
}

let current: AssetBundle = browserAssets;

export function getAssets(): AssetBundle {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setAssets(next: AssetBundle): AssetBundle {
  const before = current;
  current = next;
  return before;
}
