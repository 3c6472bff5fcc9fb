// Test build only: a picker that the browser tests answer instead of a person.

import {
  browserPickedImage,
  MemoryImagePicker,
  PickCancelled,
  setImagePicker,
  type PickedImage,
} from '../../platform/imagePicker';

interface TestImageSpec {
  name: string;
  width: number;
  height: number;
  /** A CSS colour the picture is filled with. */
  color?: string;
}

/**
 * The browser tests' hold on the picker: a pick waits until `window.__imagePicker.queue([...])`
 * answers it with pictures drawn on a canvas (read by the real browser code), or
 * `queueCancel()` with a cancelled pick.
 */
export function installTestPicker(target: Record<string, unknown>): void {
  const memory = new MemoryImagePicker(true);
  setImagePicker(memory);
  const draw = async (specs: TestImageSpec[]) => {
    const images: PickedImage[] = [];
    for (const spec of specs) {
      const canvas = document.createElement('canvas');
      canvas.width = spec.width;
      canvas.height = spec.height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = spec.color ?? '#6a9';
      context.fillRect(0, 0, spec.width, spec.height);
      context.fillStyle = '#fff';
      context.font = `${Math.floor(spec.height / 6)}px sans-serif`;
      context.fillText(spec.name, spec.width / 10, spec.height / 2);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
      images.push(browserPickedImage(blob!, spec.name));
    }
    return images;
  };
  let prepared: PickedImage[] = [];
  target.__imagePicker = {
    async queue(specs: TestImageSpec[]) {
      memory.queue(await draw(specs));
    },
    /** Draws the pictures now; `release()` answers the pick with them later. */
    async prepare(specs: TestImageSpec[]) {
      prepared = await draw(specs);
    },
    release() {
      memory.queue(prepared);
      prepared = [];
    },
    queueCancel() {
      memory.queue(new PickCancelled());
    },
    requests: () => memory.requests,
  };
}
