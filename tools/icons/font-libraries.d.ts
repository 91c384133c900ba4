// The parts of the font libraries the icon build uses; neither package ships its own types.
declare module 'fontverter' {
  export function convert(
    font: Uint8Array,
    toFormat: 'truetype' | 'woff' | 'woff2',
    fromFormat?: 'truetype' | 'woff' | 'woff2',
  ): Promise<Buffer>;
}

declare module 'subset-font' {
  export interface SubsetOptions {
    readonly targetFormat?: 'truetype' | 'woff' | 'woff2';
    /** OpenType feature tags whose lookups stay in the subset; all of them when not given. */
    readonly keepFeatures?: readonly string[];
  }
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
