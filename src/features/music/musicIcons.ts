// The Material glyphs of the music pages.

import { iconData } from '../../ui';

const material = (codePoint: number) => iconData('MaterialIcons', codePoint);
export const musicIcons = {
  more: material(0xe5d4),
  previous: material(0xe045),
  next: material(0xe044),
  play: material(0xe039),
  pause: material(0xe036),
  error: material(0xe000),
  search: material(0xe8b6),
};
