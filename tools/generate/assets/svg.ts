// Small SVG vocabulary for the app's flat illustrations. Every helper returns markup text;
// scenes compose them. No text elements: the renderer has no reliable fonts.

import PELLORA from '../../../src/core/definition/identity/pellora.json';
import { seededRandom } from '../../../src/core/random';

/** The app's palette plus a few warm tones the illustrations need (sun, soil, wood). */
export const C = {
  primary: PELLORA.themeColor,
  primaryDark: '#15473A',
  leaf: '#2E7D64',
  leafLight: '#4E9E82',
  mint: '#8CC9AE',
  pale: '#D3EADF',
  surface: '#B5DAEA',
  sky: '#D8EDF5',
  bg: PELLORA.backgroundColor,
  accent: '#265795',
  accentDark: '#1E4478',
  coral: '#F36975',
  coralDark: '#C63541',
  blush: '#FBD9DC',
  indigo: '#4354E4',
  sun: '#F7C548',
  sunLight: '#FCE7A8',
  soil: '#5B4034',
  soilLight: '#7E5B47',
  bark: '#A8683F',
  wood: '#E2BE94',
  woodDark: '#C39A6B',
  white: '#FFFFFF',
  cream: '#FFF8EC',
  ink: '#1B2A26',
  grey: '#9FB3AE',
} as const;

/** Rounds to 0.1 px so the markup (and so the PNG) is identical on every run and machine. */
export function n(v: number): string {
  // Math.round sends halves upward, so mirrored values can end 0.1 apart: 0.25 becomes 0.3, but
  // -0.25 becomes -0.2.
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

/**
 * Width and height are written as given, without n, and body goes in unescaped, so it must already
 * be valid markup. Pass viewBox to show another window of the drawing at the same pixel size;
 * without it one unit is one pixel.
 */
export function svgDoc(width: number, height: number, body: string, viewBox?: string): string {
  const vb = viewBox ?? `0 0 ${width} ${height}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="${vb}">${body}</svg>`
  );
}

/**
 * Here (x, y) is the top left corner. The extra string is pasted in as finished attributes, as in
 * the other shape helpers.
 */
export function rect(
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  rx = 0,
  extra = '',
): string {
  // A radius of 0 leaves the attribute out. With rx alone, SVG uses the same radius vertically.
  const r = rx ? ` rx="${n(rx)}"` : '';
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}"${r} fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function ellipse(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra = '',
): string {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/**
 * d is not rounded here: callers must pass every computed coordinate through n themselves, or the
 * markup loses its fixed precision.
 */
export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

/** An unfilled stroke with round ends, for stems, handles and rays. */
export function line(d: string, stroke: string, width: number, extra = ''): string {
  // Round caps add half the stroke width beyond both ends. A width under 0.05 is rounded to 0 and
  // draws nothing.
  return (
    `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${n(width)}" ` +
    `stroke-linecap="round" stroke-linejoin="round"${extra ? ' ' + extra : ''}/>`
  );
}

/**
 * Children paint in argument order, so later ones cover earlier ones.
 */
export function g(transform: string, ...children: string[]): string {
  return `<g transform="${transform}">${children.join('')}</g>`;
}

/**
 * SVG applies the list from right to left: scale, then rotate, then move. Shapes drawn around 0,0
 * therefore turn and grow about their own origin. With at(10, 20, 90, 0.5) the point (0, -10)
 * shrinks to (0, -5), turns clockwise to (5, 0) and lands on (15, 20).
 */
export function at(x: number, y: number, rot = 0, scale = 1): string {
  let t = `translate(${n(x)} ${n(y)})`;
  if (rot) t += ` rotate(${n(rot)})`;
  // Scale keeps three decimals because n would be too coarse for a factor: it would turn 0.25 into
  // 0.3.
  if (scale !== 1) t += ` scale(${Math.round(scale * 1000) / 1000})`;
  return t;
}

/** Ids for masks and clip paths; reset per image so each file's markup is stable. */
let idCounter = 0;
/**
 * Call this before an image is drawn, never halfway through: a repeated id in one document would
 * make url(#id) point at the wrong mask or clip path.
 */
export function resetIds(): void {
  idCounter = 0;
}
/**
 * All prefixes share one counter, so a monstera leaf followed by a sword leaf gets m1 and s2.
 * Adding or reordering such leaves renumbers the ones after them.
 */
export function nextId(prefix: string): string {
  idCounter += 1;
  return `${prefix}${idCounter}`;
}

/** Seeded PRNG: scattered details look random but never change between runs. */
export const rng = seededRandom;

// ------------------------------------------------------------------ leaves

export interface LeafOpts {
  /**
   * Distance from base to tip.
   */
  len: number;
  /**
   * Sideways reach of the curve's control points, not the finished width: each half bulges to
   * about 0.66 of this, so 30 gives a leaf roughly 40 across.
   */
  wid: number;
  fill: string;
  /** Lighter right half for the flat two-tone look; omit for a single tone. */
  light?: string;
  /**
   * Stroke colour of the midrib; omit for no midrib.
   */
  vein?: string;
}

/** A pointed oval leaf with its base at (x, y), pointing up before rotation. */
export function leaf(x: number, y: number, rot: number, o: LeafOpts): string {
  const l = o.len;
  const w = o.wid;
  // Up is negative y. This edge runs from base to tip and is kept apart because the light half
  // reuses it.
  const right = `C${n(w)},${n(-l * 0.22)} ${n(w * 0.75)},${n(-l * 0.78)} 0,${n(-l)}`;
  // The mirror image of the right edge, run backwards from tip to base so that the two join into
  // one closed outline.
  const left = `C${n(-w * 0.75)},${n(-l * 0.78)} ${n(-w)},${n(-l * 0.22)} 0,0`;
  let out = path(`M0,0 ${right} ${left}Z`, o.fill);
  // Painted over the full leaf, with a straight line from tip to base as its inner edge.
  if (o.light) out += path(`M0,0 ${right} L0,0Z`, o.light);
  // The vein stops at 90 % of the length, short of the tip. Its width has a floor of 1.5 so that
  // small leaves still show it: wid 20 would give 1.2, wid 50 gives 3.
  if (o.vein)
    out += line(
      `M0,${n(-l * 0.04)} Q${n(w * 0.06)},${n(-l * 0.5)} 0,${n(-l * 0.9)}`,
      o.vein,
      Math.max(1.5, w * 0.06),
    );
  return g(at(x, y, rot), out);
}

/** A heart-shaped leaf (pothos, philodendron), notch at (x, y), tip up before rotation. */
export function heartLeaf(
  x: number,
  y: number,
  rot: number,
  s: number,
  fill: string,
  light?: string,
): string {
  // The first control points have positive y, so the lobes hang below the origin and form the
  // notch. At s = 100 they reach about 8 below (x, y), while the tip is 100 above it.
  const rightHalf =
    `M0,0 C${n(0.22 * s)},${n(0.16 * s)} ${n(0.6 * s)},${n(0.08 * s)} ${n(0.56 * s)},${n(-0.28 * s)} ` +
    `C${n(0.52 * s)},${n(-0.62 * s)} ${n(0.18 * s)},${n(-0.86 * s)} 0,${n(-s)}`;
  // Mirrors the right half from tip back to notch; change the numbers of both together or the
  // heart turns lopsided.
  const leftHalf =
    `C${n(-0.18 * s)},${n(-0.86 * s)} ${n(-0.52 * s)},${n(-0.62 * s)} ${n(-0.56 * s)},${n(-0.28 * s)} ` +
    `C${n(-0.6 * s)},${n(0.08 * s)} ${n(-0.22 * s)},${n(0.16 * s)} 0,0`;
  let out = path(`${rightHalf} ${leftHalf}Z`, fill);
  if (light) out += path(`${rightHalf} L0,0Z`, light);
  return g(at(x, y, rot), out);
}

/** A split monstera leaf: a broad heart with slits cut in from the edge and a few holes. */
export function monsteraLeaf(
  x: number,
  y: number,
  rot: number,
  s: number,
  fill: string,
  light: string,
): string {
  // Each leaf needs its own mask id, since several leaves can share one document.
  const id = nextId('m');
  const outline =
    `M0,0 C${n(0.35 * s)},${n(0.18 * s)} ${n(0.78 * s)},${n(0.02 * s)} ${n(0.74 * s)},${n(-0.42 * s)} ` +
    `C${n(0.7 * s)},${n(-0.8 * s)} ${n(0.3 * s)},${n(-1.02 * s)} 0,${n(-1.04 * s)} ` +
    `C${n(-0.3 * s)},${n(-1.02 * s)} ${n(-0.7 * s)},${n(-0.8 * s)} ${n(-0.74 * s)},${n(-0.42 * s)} ` +
    `C${n(-0.78 * s)},${n(0.02 * s)} ${n(-0.35 * s)},${n(0.18 * s)} 0,0Z`;
  // Slits run from the midrib out past the edge, each a thin wedge of the mask.
  let cuts = '';
  // Each pair is a starting height as a fraction of s and an angle in degrees above the
  // horizontal. Slits flatten towards the tip.
  const slits: [number, number][] = [
    [-0.18, 62],
    [-0.42, 48],
    [-0.66, 34],
    [-0.86, 20],
  ];
  for (const [yy, ang] of slits) {
    // Each slit is drawn on both sides. Starting 0.16 s from the centre leaves the midrib whole.
    // At s = 100 the first right-hand slit runs from (16, -18) to about (62.9, -71), just past the
    // edge, so the cut opens to the outside.
    for (const side of [1, -1]) {
      const sx = side * 0.16 * s;
      const sy = yy * s;
      const ex = sx + side * Math.cos((ang * Math.PI) / 180) * s;
      // The factor 0.6 flattens the rise, so the drawn slope is gentler than the listed angle.
      const ey = sy - Math.sin((ang * Math.PI) / 180) * s * 0.6;
      cuts += line(`M${n(sx)},${n(sy)} L${n(ex)},${n(ey)}`, '#000', 0.07 * s);
    }
  }
  const holes =
    ellipse(0.12 * s, -0.3 * s, 0.03 * s, 0.05 * s, '#000') +
    ellipse(-0.12 * s, -0.55 * s, 0.03 * s, 0.05 * s, '#000');
  // In a mask white shows and black hides, so the white outline must come before the black slits
  // and holes. The region is in the leaf's own units and has to contain the whole outline, as
  // anything outside it is hidden.
  const mask =
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="${n(-s * 1.2)}" y="${n(-s * 1.3)}" ` +
    `width="${n(s * 2.4)}" height="${n(s * 1.6)}">` +
    path(outline, '#fff') +
    cuts +
    holes +
    `</mask>`;
  // Two plain rectangles meeting at x = 0 give the two tones; the mask alone gives them the leaf's
  // shape. They cover the same area as the mask region.
  const body =
    rect(-s * 1.2, -s * 1.3, s * 1.2, s * 1.6, fill) + rect(0, -s * 1.3, s * 1.2, s * 1.6, light);
  // Covers the seam between the two tones and ends just inside the tip, which is at -1.04 s.
  const rib = line(
    `M0,0 Q${n(0.04 * s)},${n(-0.5 * s)} 0,${n(-1.0 * s)}`,
    C.primaryDark,
    0.035 * s,
  );
  return g(at(x, y, rot), `<defs>${mask}</defs><g mask="url(#${id})">${body}${rib}</g>`);
}

/** A tall sword leaf (snake plant) with pale cross bands, base at (x, y). */
export function swordLeaf(
  x: number,
  y: number,
  rot: number,
  len: number,
  wid: number,
  fill: string,
  band: string,
  edge?: string,
): string {
  const id = nextId('s');
  // The outline is built from the centre line, so wid is the full width at the base.
  const w = wid / 2;
  const d =
    `M${n(-w)},0 C${n(-w * 1.1)},${n(-len * 0.45)} ${n(-w * 0.7)},${n(-len * 0.8)} 0,${n(-len)} ` +
    `C${n(w * 0.7)},${n(-len * 0.8)} ${n(w * 1.1)},${n(-len * 0.45)} ${n(w)},0Z`;
  let bands = '';
  // Bands sit 0.55 wid apart and stop before 90 % of the length. For wid 40 and len 200 the step
  // is 22 and the limit 180, which gives eight bands, the last at -176. wid must be above 0, or
  // the loop would not advance.
  for (let i = 1; i * wid * 0.55 < len * 0.9; i++) {
    const yy = -i * wid * 0.55;
    // T mirrors the control point of Q, so a band dips one way left of centre and the other way
    // right of it. The ends overshoot the leaf by a fifth of its half width and are trimmed by the
    // clip.
    bands += line(
      `M${n(-w * 1.2)},${n(yy)} Q${n(-w * 0.3)},${n(yy - wid * 0.18)} 0,${n(yy)} T${n(w * 1.2)},${n(yy)}`,
      band,
      wid * 0.09,
    );
  }
  // The stroke is centred on the outline and the clip removes its outer half, so about 0.05 wid of
  // the edge stays visible.
  const edgeLine = edge ? line(d, edge, wid * 0.1) : '';
  return g(
    at(x, y, rot),
    `<defs><clipPath id="${id}">${path(d, '#000')}</clipPath></defs>` +
      `<g clip-path="url(#${id})">${path(d, fill)}${bands}${edgeLine}</g>`,
  );
}

/** Peace lily bloom: a white spathe with a cream spadix, base at (x, y). */
export function spathe(x: number, y: number, rot: number, s: number): string {
  const d =
    `M0,0 C${n(0.42 * s)},${n(-0.2 * s)} ${n(0.42 * s)},${n(-0.75 * s)} 0,${n(-1.1 * s)} ` +
    `C${n(-0.42 * s)},${n(-0.75 * s)} ${n(-0.42 * s)},${n(-0.2 * s)} 0,0Z`;
  // Order matters: white bloom, then the tinted right half, then the spadix on top of both.
  return g(
    at(x, y, rot),
    path(d, C.white) +
      path(
        `M0,0 C${n(0.42 * s)},${n(-0.2 * s)} ${n(0.42 * s)},${n(-0.75 * s)} 0,${n(-1.1 * s)}Z`,
        '#E8F1EE',
      ) +
      ellipse(0, -0.42 * s, 0.07 * s, 0.22 * s, C.sunLight),
  );
}

// --------------------------------------------------------------- objects

export interface PotOpts {
  fill: string;
  rim: string;
  /** Darker band at the bottom of the pot, for depth. */
  shade?: string;
}

/** A flower pot whose top edge is centred at (cx, top). */
export function pot(cx: number, top: number, w: number, h: number, o: PotOpts): string {
  // The rim takes the top fifth of h. The body starts below it, narrower than the rim, and tapers:
  // w = 100 gives 90 at the top and 70 at the bottom.
  const rimH = h * 0.2;
  const bodyTop = top + rimH;
  const bw = w * 0.9;
  const bottomW = w * 0.7;
  // The bottom corners have a fixed size of 8 by 6, whatever the pot's size. The bottom must be
  // wider than 16, so w above about 23, or the corners would cross.
  const body =
    `M${n(cx - bw / 2)},${n(bodyTop)} L${n(cx + bw / 2)},${n(bodyTop)} ` +
    `L${n(cx + bottomW / 2)},${n(top + h - 6)} Q${n(cx + bottomW / 2)},${n(top + h)} ${n(cx + bottomW / 2 - 8)},${n(top + h)} ` +
    `L${n(cx - bottomW / 2 + 8)},${n(top + h)} Q${n(cx - bottomW / 2)},${n(top + h)} ${n(cx - bottomW / 2)},${n(top + h - 6)}Z`;
  let out = path(body, o.fill);
  // The strip's right side repeats the body's coordinates and must change with them, or the shadow
  // would stick out of the pot.
  if (o.shade) {
    // Right-hand shadow strip, clipped by reusing the body shape's right slope.
    out += path(
      `M${n(cx + bw * 0.2)},${n(bodyTop)} L${n(cx + bw / 2)},${n(bodyTop)} ` +
        `L${n(cx + bottomW / 2)},${n(top + h - 6)} Q${n(cx + bottomW / 2)},${n(top + h)} ${n(cx + bottomW / 2 - 8)},${n(top + h)} ` +
        `L${n(cx + bottomW * 0.14)},${n(top + h)}Z`,
      o.shade,
    );
  }
  // Drawn last, so the rim lies over the body. Its corner radius is at most 8 and never more than
  // half its height.
  out += rect(cx - w / 2, top, w, rimH, o.rim, Math.min(8, rimH / 2));
  return out;
}

/** A tilted watering can; (x, y) is the bottom centre of the body before tilting. */
export function wateringCan(
  x: number,
  y: number,
  rot: number,
  s: number,
  fill: string,
  dark: string,
): string {
  // Paint order hides the joints: handle and spout come first, and the body then covers the
  // handle's ends and the spout's root. The two dark bands go on top of the body.
  const body =
    line(
      `M${n(-0.28 * s)},${n(-0.55 * s)} C${n(-0.34 * s)},${n(-1.0 * s)} ${n(0.34 * s)},${n(-1.0 * s)} ${n(0.28 * s)},${n(-0.55 * s)}`,
      dark,
      0.07 * s,
    ) +
    path(
      `M${n(0.3 * s)},${n(-0.35 * s)} L${n(0.95 * s)},${n(-0.82 * s)} L${n(1.0 * s)},${n(-0.74 * s)} L${n(0.36 * s)},${n(-0.16 * s)}Z`,
      dark,
    ) +
    g(at(0.98 * s, -0.8 * s, -36), rect(-0.05 * s, -0.12 * s, 0.16 * s, 0.24 * s, fill, 0.03 * s)) +
    path(
      `M${n(-0.4 * s)},0 L${n(-0.34 * s)},${n(-0.6 * s)} L${n(0.34 * s)},${n(-0.6 * s)} L${n(0.4 * s)},0Z`,
      fill,
    ) +
    rect(-0.36 * s, -0.66 * s, 0.72 * s, 0.1 * s, dark, 0.04 * s) +
    rect(-0.4 * s, -0.08 * s, 0.8 * s, 0.08 * s, dark, 0.03 * s);
  return g(at(x, y, rot), body);
}

/** A water drop whose round bottom is centred at (cx, cy). */
export function droplet(cx: number, cy: number, r: number, fill: string, shine = true): string {
  // The tip lies 1.75 r above the centre and the arc is a half circle through the bottom, so a
  // drop with r = 20 reaches 35 up and 20 down.
  const d =
    `M0,${n(-r * 1.75)} C${n(r * 0.35)},${n(-r * 1.05)} ${n(r)},${n(-r * 0.6)} ${n(r)},0 ` +
    `A${n(r)},${n(r)} 0 0 1 ${n(-r)},0 C${n(-r)},${n(-r * 0.6)} ${n(-r * 0.35)},${n(-r * 1.05)} 0,${n(-r * 1.75)}Z`;
  const hi = shine ? ellipse(-r * 0.38, -r * 0.1, r * 0.16, r * 0.3, 'rgba(255,255,255,0.55)') : '';
  return g(at(cx, cy), path(d, fill) + hi);
}

export function sun(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  rays = 10,
  rayColor = fill,
): string {
  let out = '';
  for (let i = 0; i < rays; i++) {
    // The first ray points right and the rest follow clockwise at equal angles, 36 degrees apart
    // for ten. With rays = 0 only the disc is drawn.
    const a = (i / rays) * Math.PI * 2;
    // Rays run from 1.3 r to 1.65 r, leaving a gap round the disc. With their round caps the sun
    // reaches 1.72 r, which matters when placing it near an edge.
    const x1 = cx + Math.cos(a) * r * 1.3;
    const y1 = cy + Math.sin(a) * r * 1.3;
    const x2 = cx + Math.cos(a) * r * 1.65;
    const y2 = cy + Math.sin(a) * r * 1.65;
    out += line(`M${n(x1)},${n(y1)} L${n(x2)},${n(y2)}`, rayColor, r * 0.14);
  }
  return out + circle(cx, cy, r, fill);
}

/**
 * (x, y) is the centre of the flat base, and the puffs rise to 0.74 s above it. The shapes
 * overlap, so a translucent fill would show darker patches.
 */
export function cloud(x: number, y: number, s: number, fill: string): string {
  return (
    ellipse(x, y, s * 0.9, s * 0.32, fill) +
    circle(x - s * 0.3, y - s * 0.2, s * 0.32, fill) +
    circle(x + s * 0.15, y - s * 0.32, s * 0.42, fill)
  );
}

/** A window with four panes; sky shows through, the frame is white. */
export function windowFrame(
  x: number,
  y: number,
  w: number,
  h: number,
  sky: string,
  frame: string,
): string {
  // Bars are 5 % of the width but at least 10: w = 300 gives 15, w = 100 gives 10. The frame is a
  // full plate with the sky painted over it, then the bars; the crossbar sits at 45 % of the
  // height, so the upper panes are shorter.
  const t = Math.max(10, w * 0.05);
  return (
    rect(x, y, w, h, frame, t * 0.6) +
    rect(x + t, y + t, w - 2 * t, h - 2 * t, sky) +
    rect(x + w / 2 - t / 2, y + t, t, h - 2 * t, frame) +
    rect(x + t, y + h * 0.45 - t / 2, w - 2 * t, t, frame)
  );
}

/** A glass jar with water; (cx, bottom) is the bottom centre. */
export function jar(cx: number, bottom: number, w: number, h: number, water: number): string {
  // water is the filled share of the height, from 0 to 1: h = 200 with 0.6 puts the surface 120
  // above the bottom.
  const glass = 'rgba(216,237,245,0.75)';
  const body = rect(cx - w / 2, bottom - h, w, h, glass, w * 0.14);
  const wet = rect(
    cx - w / 2,
    bottom - h * water,
    w,
    h * water,
    'rgba(120,185,215,0.55)',
    w * 0.14,
  );
  const surface = ellipse(cx, bottom - h * water, w / 2 - 2, w * 0.05, 'rgba(181,218,234,0.9)');
  // The lip juts out 6 on both sides and above the glass, so the jar is slightly larger than w by
  // h.
  const lip = rect(cx - w / 2 - 6, bottom - h - 6, w + 12, 18, C.white, 8);
  const shine = rect(
    cx - w * 0.34,
    bottom - h * 0.85,
    w * 0.08,
    h * 0.6,
    'rgba(255,255,255,0.7)',
    w * 0.04,
  );
  return body + wet + surface + shine + lip;
}

/** Fine wandering roots hanging from (x, y). */
export function roots(
  x: number,
  y: number,
  len: number,
  color: string,
  seed: number,
  count = 5,
): string {
  // Each root takes three values in a fixed order: sideways drift, length, bend. Adding or moving
  // a call to r changes the roots for every seed, while a higher count keeps the earlier roots as
  // they were.
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const dx = (r() - 0.5) * len * 0.7;
    const l = len * (0.6 + r() * 0.4);
    // The bend is in pixels and does not grow with len, so short roots look more crooked than long
    // ones.
    out += line(
      `M${n(x)},${n(y)} Q${n(x + dx * 0.2 + (r() - 0.5) * 20)},${n(y + l * 0.5)} ${n(x + dx)},${n(y + l)}`,
      color,
      3,
    );
  }
  return out;
}

/** A sitting cat seen from the front-side; (x, y) is the middle of its base. */
export function cat(x: number, y: number, s: number, fill: string, inner: string): string {
  const body =
    path(
      `M${n(-0.42 * s)},0 C${n(-0.5 * s)},${n(-0.45 * s)} ${n(-0.32 * s)},${n(-0.9 * s)} 0,${n(-0.92 * s)} ` +
        `C${n(0.32 * s)},${n(-0.9 * s)} ${n(0.5 * s)},${n(-0.45 * s)} ${n(0.42 * s)},0Z`,
      fill,
    ) +
    // Tail curling round the front.
    line(
      `M${n(0.36 * s)},${n(-0.06 * s)} C${n(0.75 * s)},${n(-0.05 * s)} ${n(0.78 * s)},${n(-0.45 * s)} ${n(0.6 * s)},${n(-0.6 * s)}`,
      fill,
      0.12 * s,
    ) +
    ellipse(0, -0.35 * s, 0.2 * s, 0.28 * s, inner);
  const hx = 0;
  // The head overlaps the top of the body, leaving no gap at the neck. The ear tips end 1.47 s
  // above the base, which is the cat's full height.
  const hy = -1.05 * s;
  // Ears come before the head so that it covers their lower edges; inner ears and face follow on
  // top.
  const head =
    path(
      `M${n(hx - 0.3 * s)},${n(hy - 0.05 * s)} L${n(hx - 0.27 * s)},${n(hy - 0.42 * s)} L${n(hx - 0.08 * s)},${n(hy - 0.24 * s)}Z`,
      fill,
    ) +
    path(
      `M${n(hx + 0.3 * s)},${n(hy - 0.05 * s)} L${n(hx + 0.27 * s)},${n(hy - 0.42 * s)} L${n(hx + 0.08 * s)},${n(hy - 0.24 * s)}Z`,
      fill,
    ) +
    ellipse(hx, hy, 0.32 * s, 0.27 * s, fill) +
    path(
      `M${n(hx - 0.24 * s)},${n(hy - 0.12 * s)} L${n(hx - 0.23 * s)},${n(hy - 0.32 * s)} L${n(hx - 0.12 * s)},${n(hy - 0.2 * s)}Z`,
      inner,
    ) +
    path(
      `M${n(hx + 0.24 * s)},${n(hy - 0.12 * s)} L${n(hx + 0.23 * s)},${n(hy - 0.32 * s)} L${n(hx + 0.12 * s)},${n(hy - 0.2 * s)}Z`,
      inner,
    ) +
    ellipse(hx - 0.12 * s, hy - 0.02 * s, 0.045 * s, 0.06 * s, C.ink) +
    ellipse(hx + 0.12 * s, hy - 0.02 * s, 0.045 * s, 0.06 * s, C.ink) +
    path(
      `M${n(hx - 0.04 * s)},${n(hy + 0.07 * s)} L${n(hx + 0.04 * s)},${n(hy + 0.07 * s)} L${n(hx)},${n(hy + 0.12 * s)}Z`,
      C.coral,
    ) +
    line(
      `M${n(hx - 0.14 * s)},${n(hy + 0.12 * s)} L${n(hx - 0.42 * s)},${n(hy + 0.08 * s)}`,
      inner,
      0.012 * s,
    ) +
    line(
      `M${n(hx - 0.14 * s)},${n(hy + 0.16 * s)} L${n(hx - 0.4 * s)},${n(hy + 0.2 * s)}`,
      inner,
      0.012 * s,
    ) +
    line(
      `M${n(hx + 0.14 * s)},${n(hy + 0.12 * s)} L${n(hx + 0.42 * s)},${n(hy + 0.08 * s)}`,
      inner,
      0.012 * s,
    ) +
    line(
      `M${n(hx + 0.14 * s)},${n(hy + 0.16 * s)} L${n(hx + 0.4 * s)},${n(hy + 0.2 * s)}`,
      inner,
      0.012 * s,
    );
  return g(at(x, y), body + head);
}

/** A magnifying glass, lens centred at (cx, cy). */
export function magnifier(
  cx: number,
  cy: number,
  r: number,
  rot: number,
  lensInner: string,
): string {
  // Before rotation the handle points straight down, to 2.05 r below the centre. It is drawn first
  // so the lens covers its upper end, and the smaller inner disc leaves a ring 0.16 r wide.
  return g(
    at(cx, cy, rot),
    rect(-r * 0.14, r * 0.95, r * 0.28, r * 1.1, C.accentDark, r * 0.1) +
      circle(0, 0, r, C.accent) +
      circle(0, 0, r * 0.84, lensInner) +
      path(
        `M${n(-r * 0.6)},${n(-r * 0.2)} A${n(r * 0.64)},${n(r * 0.64)} 0 0 1 ${n(-r * 0.2)},${n(-r * 0.6)}`,
        'none',
        `stroke="rgba(255,255,255,0.8)" stroke-width="${n(r * 0.08)}" stroke-linecap="round"`,
      ),
  );
}

/** A small round-backed bug (aphid/mealybug style); (x, y) is its centre. */
export function bug(
  x: number,
  y: number,
  s: number,
  rot: number,
  fill: string,
  mark: string,
): string {
  let legs = '';
  // Three mirrored pairs of legs, each foot 0.12 s lower than its root. The roots lie inside the
  // body ellipse, which is painted later and hides them.
  for (const yy of [-0.25, 0.05, 0.35]) {
    legs += line(
      `M${n(-0.35 * s)},${n(yy * s)} L${n(-0.7 * s)},${n((yy + 0.12) * s)}`,
      C.ink,
      0.07 * s,
    );
    legs += line(
      `M${n(0.35 * s)},${n(yy * s)} L${n(0.7 * s)},${n((yy + 0.12) * s)}`,
      C.ink,
      0.07 * s,
    );
  }
  return g(
    at(x, y, rot),
    legs +
      line(`M${n(-0.12 * s)},${n(-0.65 * s)} L${n(-0.3 * s)},${n(-0.95 * s)}`, C.ink, 0.06 * s) +
      line(`M${n(0.12 * s)},${n(-0.65 * s)} L${n(0.3 * s)},${n(-0.95 * s)}`, C.ink, 0.06 * s) +
      circle(0, -0.55 * s, 0.22 * s, C.ink) +
      ellipse(0, 0.05 * s, 0.45 * s, 0.58 * s, fill) +
      line(`M0,${n(-0.45 * s)} L0,${n(0.6 * s)}`, mark, 0.05 * s) +
      circle(-0.2 * s, -0.05 * s, 0.08 * s, mark) +
      circle(0.2 * s, 0.2 * s, 0.08 * s, mark),
  );
}

/** Four-point sparkle centred at (x, y). */
export function sparkle(x: number, y: number, s: number, fill: string): string {
  // Control points close to the centre pull the sides inwards; at 0.5 instead of 0.18 the sides
  // would be straight and the shape a diamond.
  return path(
    `M${n(x)},${n(y - s)} Q${n(x + s * 0.18)},${n(y - s * 0.18)} ${n(x + s)},${n(y)} ` +
      `Q${n(x + s * 0.18)},${n(y + s * 0.18)} ${n(x)},${n(y + s)} ` +
      `Q${n(x - s * 0.18)},${n(y + s * 0.18)} ${n(x - s)},${n(y)} ` +
      `Q${n(x - s * 0.18)},${n(y - s * 0.18)} ${n(x)},${n(y - s)}Z`,
    fill,
  );
}
