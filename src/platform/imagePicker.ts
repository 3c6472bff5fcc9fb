// The multi-image picker. In the browser it is a file input (whose chooser on a phone also
// offers the camera); thumbnails are drawn on a canvas. The pictures stay Blobs: nothing reads
// a whole picked photo into memory before it is needed, so a pick of hundreds of photos costs
// little until each one is uploaded.

export interface PickSettings {
  /** At most this many images; extra ones are dropped. */
  maxImages: number;
  enableCamera: boolean;
  /** The iOS picker's take-photo icon; other pickers ignore it. */
  iosTakePhotoIcon?: string;
  /** The Android picker's bar colour and texts; other pickers ignore them. */
  android?: {
    actionBarColor?: string;
    actionBarTitle?: string;
    allViewTitle?: string;
    selectionLimitReachedText?: string;
  };
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface PickedImage {
  readonly name: string;
  /** The picked file itself. */
  readonly file: Blob;
  /** Its size in pixels (decoded once, then remembered). */
  size(): Promise<ImageSize>;
  /** The picture at a JPEG quality from 1 to 100; 100 gives the file unchanged. */
  bytes(quality: number): Promise<Blob>;
  /** The picture scaled to width × height, as JPEG at the quality. */
  thumbnail(width: number, height: number, quality: number): Promise<Blob>;
}

/** The user closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('pick cancelled');
    this.name = 'PickCancelled';
  }
}

/** Access to the photos was refused. */
export class PickAccessDenied extends Error {
  constructor() {
    super('photo access denied');
    this.name = 'PickAccessDenied';
  }
}

export interface ImagePicker {
  /** The chosen images in their order; fails with `PickCancelled`, `PickAccessDenied` or another error. */
  pickImages(settings: PickSettings): Promise<PickedImage[]>;
}

/** Half the size, cut to whole pixels (never below 1): the thumbnails of picked photos. */
export function halfSize({ width, height }: ImageSize): ImageSize {
  return {
    width: Math.max(1, Math.floor(width * 0.5)),
    height: Math.max(1, Math.floor(height * 0.5)),
  };
}

async function drawJpeg(
  file: Blob,
  size: ImageSize | null,
  quality: number,
): Promise<{ blob: Blob; size: ImageSize }> {
  const bitmap = await createImageBitmap(
    file,
    size ? { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' } : {},
  );
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0.01, quality / 100))),
    );
    canvas.width = 0;
    canvas.height = 0;
    if (!blob) throw new Error('the picture could not be encoded');
    return { blob, size: { width: bitmap.width, height: bitmap.height } };
  } finally {
    bitmap.close();
  }
}

/** A picked file read with the browser's decoder and a canvas. */
export function browserPickedImage(file: Blob, name: string): PickedImage {
  let known: Promise<ImageSize> | null = null;
  return {
    name,
    file,
    size() {
      known ??= createImageBitmap(file).then((bitmap) => {
        const size = { width: bitmap.width, height: bitmap.height };
        bitmap.close();
        return size;
      });
      return known;
    },
    async bytes(quality) {
      if (quality >= 100) return file;
      return (await drawJpeg(file, null, quality)).blob;
    },
    async thumbnail(width, height, quality) {
      return (await drawJpeg(file, { width, height }, quality)).blob;
    },
  };
}

/** A hidden file input; its chooser offers the camera on phones by itself. */
export const browserImagePicker: ImagePicker = {
  pickImages({ maxImages }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = maxImages > 1;
      input.style.display = 'none';
      input.dataset.testid = 'image-picker-input';
      let settled = false;
      const finish = (act: () => void) => {
        if (settled) return;
        settled = true;
        input.remove();
        act();
      };
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, maxImages);
        finish(() => resolve(files.map((f) => browserPickedImage(f, f.name))));
      });
      input.addEventListener('cancel', () => finish(() => reject(new PickCancelled())));
      document.body.append(input);
      input.click();
    });
  },
};

/** For tests: answers each pick with what the test queued, and remembers the settings. */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: PickSettings[] = [];
  private answers: (PickedImage[] | Error)[] = [];
  private waiting: ((answer: PickedImage[] | Error) => void)[] = [];

  /**
   * With `waitForAnswers`, a pick with nothing queued stays open until the test queues its
   * answer (as a user who is still choosing); otherwise it counts as cancelled.
   */
  constructor(private readonly waitForAnswers = false) {}

  /** The next pick gives these images (or fails with this error). */
  queue(answer: PickedImage[] | Error): this {
    const waiter = this.waiting.shift();
    if (waiter) waiter(answer);
    else this.answers.push(answer);
    return this;
  }

  async pickImages(settings: PickSettings): Promise<PickedImage[]> {
    this.requests.push(settings);
    let answer = this.answers.shift();
    if (answer === undefined && this.waitForAnswers) {
      answer = await new Promise<PickedImage[] | Error>((resolve) => this.waiting.push(resolve));
    }
    if (answer === undefined) throw new PickCancelled();
    if (answer instanceof Error) throw answer;
    return answer.slice(0, settings.maxImages);
  }
}

/**
 * A picked image that needs no decoder (unit tests): its thumbnail is a small text blob naming
 * the size and quality asked for.
 */
export function memoryPickedImage(name: string, size: ImageSize, file?: Blob): PickedImage {
  const blob = file ?? new Blob([`image ${name}`], { type: 'image/jpeg' });
  return {
    name,
    file: blob,
    size: async () => size,
    bytes: async () => blob,
    thumbnail: async (width, height, quality) =>
      new Blob([`thumbnail ${width}x${height} q${quality}`], { type: 'image/jpeg' }),
  };
}

let current: ImagePicker = browserImagePicker;

export function getImagePicker(): ImagePicker {
  return current;
}

/** Installs another implementation (tests); returns the one it replaced. */
export function setImagePicker(next: ImagePicker): ImagePicker {
  const before = current;
  current = next;
  return before;
}
