declare module 'subset-font' {
  type Format = 'truetype' | 'woff' | 'woff2' | 'sfnt';
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: Format; preserveNameIds?: number[]; variationAxes?: Record<string, number> },
  ): Promise<Buffer>;
}
