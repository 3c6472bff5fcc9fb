import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installPlatformDoubles } from './platformDoubles';

// findBy* and waitFor wait up to 5 s: the suite shares the machine with builds and browsers.
configure({ asyncUtilTimeout: 5000 });

// The app's start-up wiring (src/app/featureWiring.ts) is not run here: it loads the family
// module, which would then be loaded ahead of a test file's own mocks of it. A test that needs
// another feature's openers hands them in itself.
installPlatformDoubles();

// jsdom has no PointerEvent; a mouse event with a pointer id stands in, so that pointer events
// carry their coordinates. (Files that run in node have no window at all.)
if (typeof window !== 'undefined' && typeof window.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'mouse';
    }
  }
  (window as unknown as { PointerEvent: unknown }).PointerEvent = TestPointerEvent;
}

afterEach(() => {
  cleanup();
});
