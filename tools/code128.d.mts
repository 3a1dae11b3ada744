/**
 * Types the plain JavaScript drawing functions for TypeScript callers; signatures must follow
 * code128.mjs by hand.
 */
export function code128Values(text: string): number[];
export function code128Widths(text: string): number[];
export function code128Picture(
  text: string,
  options: { width: number; height: number; module: number; barHeight: number },
): Buffer;
export function pgmFile(pixels: Buffer, width: number, height: number): Buffer;
