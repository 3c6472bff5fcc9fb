// The icon fonts the build makes (scripts/iconFonts.ts).
declare module 'virtual:icon-fonts' {
  type Family = 'MaterialIcons' | 'Ionicons' | 'AntDesign' | 'FontAwesome';
  /** Each font's file, and the code points it holds as a CSS unicode-range (null: all). */
  export const subsets: Record<Family, { url: string; range: string | null }>;
  /** The whole Material font, for glyphs outside its subset; null where the subset is whole. */
  export const fullMaterialUrl: string | null;
  /** The code points the full Material font serves: those outside its subset. */
  export const fullMaterialRange: string | null;
}
