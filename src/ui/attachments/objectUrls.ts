// Object URLs of pictures held in memory (picked photos, their thumbnails). A page makes them
// through one pool and the pool releases every one when the page closes, so the Blobs behind
// them can go.

import { useEffect, useRef, useState } from 'react';

export class ObjectUrlPool {
  private readonly urls = new Set<string>();
  private closed = false;

  /** An address for the Blob, valid until the pool is released. */
  create(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    if (this.closed) {
      // A late read after the page closed: nothing will show it.
      URL.revokeObjectURL(url);
      return url;
    }
    this.urls.add(url);
    return url;
  }

  release(url: string): void {
    if (this.urls.delete(url)) URL.revokeObjectURL(url);
  }

  releaseAll(): void {
    this.closed = true;
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls.clear();
  }

  get isReleased(): boolean {
    return this.closed;
  }

  get size(): number {
    return this.urls.size;
  }
}

/**
 * A pool that lives as long as the calling view: what it hands out is released when the view
 * unmounts. The returned object stays the same across renders.
 */
export function useObjectUrlPool(): Pick<ObjectUrlPool, 'create' | 'release'> {
  const pool = useRef<ObjectUrlPool | null>(null);
  const [facade] = useState(() => ({
    create: (blob: Blob) => (pool.current ??= new ObjectUrlPool()).create(blob),
    release: (url: string) => pool.current?.release(url),
  }));
  useEffect(() => {
    const mine = pool.current && !pool.current.isReleased ? pool.current : new ObjectUrlPool();
    pool.current = mine;
    return () => mine.releaseAll();
  }, []);
  return facade;
}
