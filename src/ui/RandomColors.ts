// The colours of the module tiles.

const palette: readonly number[] = Object.freeze([
  0xff64e617, 0xff4019ff, 0xff7813bf, 0xffff5c19, 0xffbf9b13, 0xffe617a9, 0xff143be1, 0xff17e6e6,
  0xff17e64b, 0xffe6e617, 0xffe68f17, 0xffe61717, 0xff7ae639, 0xffe6e639, 0xffbfa130, 0xffe69e39,
  0xffff7840, 0xffe63939, 0xffe639b3, 0xff8330bf, 0xff6040ff, 0xff395ae6, 0xff39e6e6, 0xff39e664,
  0xff8fe65c, 0xffe6e65c, 0xffbfa74c, 0xffe6ac5c, 0xffff9366, 0xffe65c5c, 0xffe65cbd, 0xff8f4cbf,
  0xff7f66ff, 0xff5c76e6, 0xff5ce6e6, 0xff5ce67e, 0xffa5e67e, 0xffe6e67e, 0xffbfad69, 0xffe6ba7e,
  0xffffae8c, 0xffe67e7e, 0xffe67ec7, 0xff9b69bf, 0xff9f8cff, 0xff7e92e6, 0xff7ee6e6, 0xff7ee698,
  0xffbae6a1, 0xffe6e6a1, 0xffbfb386, 0xffe6c9a1, 0xffffc9b2, 0xffe6a1a1, 0xffe6a1d1, 0xffa786bf,
  0xffbfb2ff, 0xffa1aee6, 0xffa1e6e6, 0xffa1e6b2,
]);

/** The 60-colour palette of the module tiles. */
export class RandomColors {
  static readonly palette = palette;
  /** Uniform in [0, 1); replaceable in tests. */
  static random: () => number = Math.random;

  private constructor() {}

  /** The colour at `index` (0 to 59); any other index draws one of the first 59 at random. */
  static paletteColor(index = -1): number {
    if (Number.isInteger(index) && index >= 0 && index < palette.length) return palette[index];
    return palette[Math.floor(RandomColors.random() * (palette.length - 1))];
  }
}
