// The closed lists of values an app.json field may hold. The schema, its error texts and the
// record types are all made from these lists, so a new value is added here and nowhere else.

export const IMAGE_FITS = [
  'fill',
  'contain',
  'cover',
  'fitWidth',
  'fitHeight',
  'none',
  'scaleDown',
] as const;
export const IMAGE_REPEATS = ['noRepeat', 'repeat', 'repeatX', 'repeatY'] as const;
export const ICON_FONT_FAMILIES = ['MaterialIcons', 'FontAwesomeSolid'] as const;
export const FONT_STYLES = ['normal', 'italic'] as const;
export const BRIGHTNESSES = ['dark', 'light'] as const;
export const BORDER_STYLES = ['solid', 'none'] as const;

export type ImageFit = (typeof IMAGE_FITS)[number];
export type ImageRepeat = (typeof IMAGE_REPEATS)[number];
export type IconFontFamily = (typeof ICON_FONT_FAMILIES)[number];
export type BorderStyle = (typeof BORDER_STYLES)[number];
