// Renders composed SVG to PNG. System fonts stay unloaded: the text some images carry is
// drawn as outlines, and skipping them keeps the output the same on every machine.

import { Resvg } from '@resvg/resvg-js';

export function renderPng(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'original' },
    logLevel: 'error',
  });
  return Buffer.from(resvg.render().asPng());
}
