// Renders composed SVG to PNG. System fonts stay unloaded: the text some images carry is
// drawn as outlines, and skipping them keeps the output the same on every machine.
//
// The pictures are flat illustrations: a 256-colour palette (with dithering where a gradient
// needs it) looks the same and is a third to a quarter of the size of a full-colour PNG, on
// every platform and in the pages alike. The reader's first screen waits for these bytes on a
// slow link.

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

export async function renderPng(svg: string): Promise<Buffer> {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'original' },
    logLevel: 'error',
  });
  const full = Buffer.from(resvg.render().asPng());
  return sharp(full)
    .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
    .toBuffer();
}
