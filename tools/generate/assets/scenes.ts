// Full images: card tiles, page banners, the splash, the logo and the home background.

import { readFileSync } from 'node:fs';

import type { Font } from 'fontkit';

import { openFont } from '../fonts/openFont';
import { GROUND, type Subject } from './subjects';
import {
  C,
  at,
  circle,
  cloud,
  ellipse,
  g,
  heartLeaf,
  leaf,
  line,
  monsteraLeaf,
  n,
  pot,
  rect,
  rng,
  sparkle,
  sun,
  svgDoc,
  swordLeaf,
  wateringCan,
  windowFrame,
} from './svg';

export interface Backdrop {
  /** Flat background colour of the tile. */
  bg: string;
  /** Soft disc behind the subject. */
  halo: string;
}

export const BACKDROPS: Record<string, Backdrop> = {
  mint: { bg: C.pale, halo: '#E9F5EF' },
  sky: { bg: C.surface, halo: '#D5EBF4' },
  blush: { bg: C.blush, halo: '#FDEDEE' },
  sand: { bg: '#F8E7C2', halo: '#FCF3DE' },
  mist: { bg: '#DCE8E4', halo: C.bg },
  navy: { bg: C.accent, halo: '#3A6CAB' },
};

function placed(subject: Subject, cx: number, cy: number, scale: number): string {
  return g(at(cx, cy, 0, scale), subject());
}

/** Leaves tucked into two corners, framing wide images without crowding the subject. */
function cornerLeaves(w: number, h: number, seed: number): string {
  const r = rng(seed);
  const s = h * 0.5;
  const tones: [string, string][] = [
    [C.primary, C.leaf],
    [C.leaf, C.leafLight],
    [C.leafLight, C.mint],
  ];
  // Slim leaves growing in from two corners; a short stem puts each base off the edge.
  const spray = (x: number, y: number, angles: number[], k: number) =>
    angles
      .map((a, i) => {
        const [f, l] = tones[(i + k) % 3];
        const len = s * (0.95 - i * 0.1) * (0.95 + r() * 0.1);
        return leaf(x, y, a + (r() - 0.5) * 8, {
          len,
          wid: len * 0.3,
          fill: f,
          light: l,
          vein: C.primaryDark,
        });
      })
      .join('');
  return (
    spray(-s * 0.08, h + s * 0.08, [62, 36, 12], 0) +
    spray(w + s * 0.08, -s * 0.08, [242, 216, 192], 1)
  );
}

/** A square tile: the subject on a soft disc, kept well inside the corners. */
export function squareCard(subject: Subject, b: Backdrop, size = 600, scale = 1.2): string {
  const c = size / 2;
  return svgDoc(
    size,
    size,
    rect(0, 0, size, size, b.bg) +
      circle(c, c + size * 0.02, size * 0.39, b.halo) +
      placed(subject, c, c - size * 0.01, (scale * size) / 600),
  );
}

/** A wide image (page banners, the wide dashboard card). */
export function wideCard(
  subject: Subject,
  b: Backdrop,
  w: number,
  h: number,
  seed: number,
  title?: string,
): string {
  const scale = (h / 450) * (title ? 0.8 : 0.95);
  // With a title below it the subject moves up to make room.
  const cy = title ? h * 0.4 : h / 2;
  const groundY = h / 2 + GROUND * (h / 450) * 0.95;
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, b.bg) +
      ellipse(w / 2, h / 2, h * 0.62, h * 0.46, b.halo) +
      rect(0, groundY, w, h - groundY, 'rgba(21,71,58,0.07)') +
      cornerLeaves(w, h, seed) +
      placed(subject, w / 2, cy, scale) +
      (title
        ? cardTitle(title, {
            cx: w / 2,
            // Shown as cover on a card a little wider than it, the picture loses some height.
            bottom: h * 0.92,
            maxWidth: () => w * 0.8,
            size: [h * 0.12, h * 0.09],
            maxLines: 1,
          })
        : ''),
  );
}

// The link cards draw their titles clear and show their picture alone, so the picture
// carries the title: Lato Bold (the app's card font), turned into outlines so that the PNG
// is the same on every machine, on a light plate that keeps it legible on any backdrop.
let titleFont: Font | undefined;
function cardFont(): Font {
  titleFont ??= openFont(
    readFileSync(require.resolve('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf')),
  );
  return titleFont;
}

const textWidth = (font: Font, text: string, size: number) =>
  (font.layout(text).advanceWidth * size) / font.unitsPerEm;

/** Words into lines, line i no wider than `width(i)`; null when a word alone is too wide. */
function wrap(font: Font, text: string, size: number, width: (line: number) => number) {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.length - 1;
    const joined = last >= 0 ? `${lines[last]} ${word}` : word;
    if (last >= 0 && textWidth(font, joined, size) <= width(last)) lines[last] = joined;
    else if (textWidth(font, word, size) <= width(lines.length)) lines.push(word);
    else return null;
  }
  return lines;
}

export interface TitleBox {
  /** Centre of the text block, and the bottom of its last line's plate. */
  readonly cx: number;
  readonly bottom: number;
  /** The widest a plate may be at a given height above `bottom`. */
  readonly maxWidth: (fromBottom: number) => number;
  /** Largest and smallest font size tried, in image pixels. */
  readonly size: readonly [number, number];
  readonly maxLines: number;
}

/**
 * `title` in as few lines, then as large, as fits `box`, each line on its own rounded plate,
 * centred. Throws when it cannot fit: a card without its title would be a nameless picture.
 */
export function cardTitle(title: string, box: TitleBox): string {
  const font = cardFont();
  const [largest, smallest] = box.size;
  // Fewest lines first (the picture keeps more of its subject), then the largest size.
  for (let count = 1; count <= box.maxLines; count++) {
    for (let size = largest; size >= smallest; size -= 2) {
      const lineHeight = size * 1.28;
      const padX = size * 0.45;
      // Line i of `count` (0 at the top): its plate's top edge is this far above the bottom.
      const reach = (i: number) => (count - i) * lineHeight;
      const lines = wrap(font, title, size, (i) => box.maxWidth(reach(i)) - 2 * padX);
      if (!lines || lines.length !== count) continue;
      const top = box.bottom - count * lineHeight;
      const k = size / font.unitsPerEm;
      let out = '';
      lines.forEach((text, i) => {
        const w = textWidth(font, text, size);
        const y = top + i * lineHeight;
        out += rect(
          box.cx - w / 2 - padX,
          y,
          w + 2 * padX,
          lineHeight,
          'rgba(255,255,255,0.9)',
          size * 0.3,
        );
        const run = font.layout(text);
        let x = box.cx - w / 2;
        const baseline = y + lineHeight / 2 + size * 0.36;
        run.glyphs.forEach((glyph, j) => {
          const d = glyph.path.toSVG();
          if (d) {
            out += `<path transform="translate(${n(x)} ${n(baseline)}) scale(${k.toFixed(5)} ${(-k).toFixed(5)})" d="${d}" fill="${C.primaryDark}"/>`;
          }
          x += run.positions[j].xAdvance * k;
        });
      });
      return out;
    }
  }
  throw new Error(`the title "${title}" does not fit its card`);
}

/**
 * A square link card with its title: the subject on its halo, raised and smaller, the title
 * below it. A round card is clipped to its inscribed circle, so there every line keeps
 * inside the circle's chord at its height.
 */
export function titledCard(
  subject: Subject,
  b: Backdrop,
  title: string,
  shape: 'square' | 'round',
  size = 600,
): string {
  const c = size / 2;
  const round = shape === 'round';
  const bottom = size * (round ? 0.86 : 0.94);
  const margin = size * (round ? 0.05 : 0.04);
  const maxWidth = (fromBottom: number) => {
    if (!round) return size - 2 * margin;
    // The plate's top corners are the narrowest part of it inside the circle.
    const dy = c - (bottom - fromBottom);
    return 2 * Math.sqrt(Math.max(0, c * c - dy * dy)) - 2 * margin;
  };
  return svgDoc(
    size,
    size,
    rect(0, 0, size, size, b.bg) +
      circle(c, c + size * 0.02, size * 0.39, b.halo) +
      placed(subject, c, c - size * (round ? 0.1 : 0.12), (round ? 0.8 : 0.9) * (size / 600)) +
      cardTitle(title, {
        cx: c,
        bottom,
        maxWidth,
        size: [size * 0.11, size * 0.09],
        maxLines: round ? 2 : 3,
      }),
  );
}

export function logoMark(): string {
  return g(
    at(256, 256, 45),
    // Body of the leaf, then the lighter half, then the vein and side veins in white.
    `<path d="M0,-215 C120,-150 130,60 0,200 C-130,60 -120,-150 0,-215Z" fill="${C.primary}"/>` +
      `<path d="M0,-215 C120,-150 130,60 0,200Z" fill="${C.leaf}"/>` +
      line('M0,-170 L0,230', C.white, 18) +
      line(
        'M0,-40 L62,-92 M0,40 L72,-14 M0,-40 L-62,-92 M0,40 L-72,-14 M0,115 L52,72 M0,115 L-52,72',
        C.white,
        12,
      ),
  );
}

export function logo(): string {
  return svgDoc(512, 512, logoMark());
}

// ---------------------------------------------------------------- splash

/**
 * Splash background, 1512 × 2688. The logo sits at the centre and the progress spinner at
 * (756, 1820): both areas stay plain, the leaves keep to the edges.
 */
export function splash(): string {
  const W = 1512;
  const H = 2688;
  const cornerSet = (x: number, y: number, base: number, k: number) => {
    const tones: [string, string][] = [
      [C.primary, C.leaf],
      [C.leaf, C.leafLight],
      [C.leafLight, C.mint],
      [C.primaryDark, C.primary],
    ];
    let out = '';
    [0, 28, 56, 84].forEach((a, i) => {
      const [f, l] = tones[i];
      out += leaf(x, y, base + a, {
        len: 760 - i * 90,
        wid: 300 - i * 30,
        fill: f,
        light: l,
        vein: C.primaryDark,
      });
    });
    return g(`translate(0 0) scale(${k})`, out);
  };
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, C.bg) +
      // Two calm colour fields: the upper sky tone and the lower mint, meeting far from the spinner.
      rect(0, 0, W, 860, '#E4F1F6') +
      ellipse(W / 2, 860, W * 0.9, 220, '#E4F1F6') +
      rect(0, 2330, W, H - 2330, C.pale) +
      ellipse(W / 2, 2330, W * 0.8, 140, C.pale) +
      cornerSet(-60, -40, 110, 1) +
      cornerSet(W + 60, H + 40, -70, 1) +
      circle(1320, 380, 90, C.sunLight) +
      sparkle(1180, 560, 26, C.white) +
      sparkle(330, 2200, 22, C.white),
  );
}

// ------------------------------------------------------------ home image

/**
 * The first dashboard's background, 1080 × 1920, drawn to cover the screen: a sunny
 * windowsill. The important parts stay inside the middle 880 × 1440 so phones and tablets
 * crop only wall.
 */
/** Height of the home background's "go" mark in its 1920 px picture. */
export const GO_MARK_Y = 1160;

export function homeBackground(): string {
  const W = 1080;
  const H = 1920;
  const sill = 1250;
  const r = rng(99);
  let wallDots = '';
  for (let i = 0; i < 40; i++) {
    wallDots += circle(r() * W, 120 + r() * 1000, 5 + r() * 4, 'rgba(32,97,80,0.06)');
  }

  // Trailing pothos from a hanging planter.
  let vine = '';
  const trail = (x0: number, dir: number, steps: number) => {
    let d = `M${x0},470`;
    for (let i = 1; i <= steps; i++) {
      const x = x0 + dir * i * 10 + Math.sin(i * 1.1) * 14;
      const y = 470 + i * 62;
      d += ` L${n(x)},${n(y)}`;
      vine += heartLeaf(
        x + (i % 2 ? 10 : -10),
        y,
        (i % 2 ? 110 : 250) + dir * 10,
        70 - i * 2,
        C.leaf,
        C.leafLight,
      );
    }
    vine = line(d, C.primaryDark, 6) + vine;
  };
  trail(200, -1, 8);
  trail(250, 0.5, 6);

  const snake =
    [
      [-30, -10, 420, 78],
      [30, 12, 380, 74],
      [0, 0, 470, 82],
      [-60, -22, 300, 66],
      [62, 24, 290, 64],
    ]
      .map(([x, rot, len, wid]) =>
        swordLeaf(560 + x, sill - 150, rot * 0.7, len, wid, C.primary, '#4F9C80', C.sunLight),
      )
      .join('') +
    pot(560, sill - 160, 230, 160, {
      fill: C.accent,
      rim: C.accentDark,
      shade: 'rgba(30,68,120,0.5)',
    });

  const monstera =
    [
      [-130, -160, -40, 150],
      [110, -180, 34, 150],
      [-10, -260, 2, 160],
    ]
      .map(
        ([x, y, rot, s]) =>
          line(
            `M820,${sill - 150} Q${n(820 + x * 0.3)},${n(sill - 150 + y * 0.3)} ${n(820 + x)},${n(sill - 150 + y)}`,
            C.primaryDark,
            9,
          ) + monsteraLeaf(820 + x, sill - 150 + y, rot, s, C.primary, C.leaf),
      )
      .join('') +
    pot(820, sill - 160, 220, 160, {
      fill: C.coral,
      rim: C.coralDark,
      shade: 'rgba(198,53,65,0.35)',
    });

  const small =
    [-60, -30, 0, 30, 60]
      .map((a, i) =>
        leaf(300, sill - 110, a, {
          len: 150,
          wid: 64,
          fill: i % 2 ? C.leaf : C.primary,
          light: C.leafLight,
          vein: C.primaryDark,
        }),
      )
      .join('') +
    pot(300, sill - 120, 170, 120, {
      fill: C.white,
      rim: '#DCE8E4',
      shade: 'rgba(159,179,174,0.3)',
    });

  const floorLily =
    ellipse(860, 1806, 130, 16, 'rgba(21,71,58,0.12)') +
    [-70, -48, -26, -6, 14, 34, 56, 76]
      .map((a, i) =>
        leaf(860 + (i - 3.5) * 8, 1640, a, {
          len: 190 + (i % 3) * 24,
          wid: 76,
          fill: C.primaryDark,
          light: C.primary,
          vein: '#0E3329',
        }),
      )
      .join('') +
    pot(860, 1630, 230, 170, { fill: C.white, rim: '#DCE8E4', shade: 'rgba(159,179,174,0.3)' });

  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, C.bg) +
      wallDots +
      // Warm light spilling through the window.
      windowFrame(140, 180, 800, 1000, C.sky, C.white) +
      sun(720, 400, 80, C.sun, 12) +
      cloud(480, 560, 110, C.white) +
      cloud(420, 820, 80, C.white) +
      rect(0, sill + 40, W, H - sill - 40, '#DCE8E4') +
      `<path d="M200,${sill + 56} L880,${sill + 56} L1000,${H} L80,${H}Z" fill="rgba(252,231,168,0.3)"/>` +
      rect(60, sill, 960, 48, C.wood, 10) +
      rect(60, sill + 38, 960, 18, C.woodDark, 8) +
      // Hanging planter on its cord.
      line('M230,0 L230,330', C.woodDark, 6) +
      line('M230,330 L160,400 M230,330 L300,400', C.woodDark, 5) +
      vine +
      pot(230, 390, 160, 110, { fill: C.white, rim: '#DCE8E4', shade: 'rgba(159,179,174,0.3)' }) +
      small +
      snake +
      monstera +
      wateringCan(210, 1640, -8, 200, C.surface, C.accent) +
      ellipse(210, 1646, 115, 14, 'rgba(21,71,58,0.12)') +
      floorLily +
      // A round "go" mark: the whole picture opens the guide, this just says so. It sits in
      // the middle band that a cover fit keeps on screen in every shape of window, down to a
      // landscape phone's, where only the picture's middle 45 % of height shows.
      circle(540, GO_MARK_Y, 96, 'rgba(255,255,255,0.55)') +
      circle(540, GO_MARK_Y, 70, C.primary) +
      line(`M522,${GO_MARK_Y - 34} L558,${GO_MARK_Y} L522,${GO_MARK_Y + 34}`, C.white, 16) +
      sparkle(880, 260, 30, C.white) +
      sparkle(180, 1000, 22, C.white) +
      sparkle(560, 1720, 26, C.sun),
  );
}

// ------------------------------------------------------- page diagrams

/** Three panels: the same plant's shadow in direct, bright indirect and low light. */
export function shadowTest(): string {
  const W = 840;
  const H = 360;
  const base = 286;
  const panel = (i: number) => {
    const x0 = 20 + i * 270;
    const cx = x0 + 100;
    const blur = [0, 5, 12][i];
    const alpha = [0.6, 0.38, 0.16][i];
    const clip = `pc${i}`;
    const f = `sh${i}`;
    // Silhouette in one colour, then blurred: the softer the light, the softer the edge.
    const filter =
      `<filter id="${f}" filterUnits="userSpaceOnUse" x="${x0}" y="0" width="250" height="${H}">` +
      `<feColorMatrix type="matrix" values="0 0 0 0 0.08  0 0 0 0 0.28  0 0 0 0 0.23  0 0 0 ${alpha} 0"/>` +
      (blur ? `<feGaussianBlur stdDeviation="${blur}"/>` : '') +
      `</filter>`;
    const plant =
      [-44, -14, 16, 46]
        .map((a, k) =>
          leaf(cx, base - 66, a, {
            len: 68,
            wid: 30,
            fill: k % 2 ? C.leaf : C.primary,
            light: C.leafLight,
          }),
        )
        .join('') +
      pot(cx, base - 72, 76, 72, {
        fill: C.coral,
        rim: C.coralDark,
        shade: 'rgba(198,53,65,0.35)',
      });
    // Light from the window behind throws the shadow forward and to the right.
    const shade = g(
      `translate(${cx} ${base}) matrix(1 0 -0.62 -0.26 0 0) translate(${-cx} ${-base})`,
      `<g filter="url(#${f})">${plant}</g>`,
    );
    const sky =
      i === 0
        ? sun(cx + 20, 70, 26, C.sun, 10)
        : i === 1
          ? sun(cx + 4, 64, 22, C.sun, 10) + cloud(cx + 34, 86, 44, C.white)
          : cloud(cx + 10, 76, 50, C.white) + cloud(cx + 56, 92, 34, '#F4F7F6');
    return (
      `<defs>${filter}<clipPath id="${clip}">${rect(x0, 20, 250, 320, '#000', 24)}</clipPath></defs>` +
      `<g clip-path="url(#${clip})">` +
      rect(x0, 20, 250, 320, [C.sky, C.pale, '#E4EBE9'][i]) +
      rect(x0, 250, 250, 90, [C.wood, '#E8CFB0', '#D9C6B0'][i]) +
      sky +
      shade +
      plant +
      `</g>`
    );
  };
  return svgDoc(W, H, rect(0, 0, W, H, C.bg) + panel(0) + panel(1) + panel(2));
}

/** Root-bound pot, the right next size (a check) and one far too big (a cross). */
export function potSizes(): string {
  const W = 840;
  const H = 360;
  const check = (x: number, y: number) =>
    circle(x, y, 28, C.primary) +
    line(`M${x - 13},${y} L${x - 3},${y + 11} L${x + 14},${y - 10}`, C.white, 8);
  const cross = (x: number, y: number) =>
    circle(x, y, 28, C.coralDark) +
    line(
      `M${x - 11},${y - 11} L${x + 11},${y + 11} M${x + 11},${y - 11} L${x - 11},${y + 11}`,
      C.white,
      8,
    );
  // Old pot drawn cut away, roots circling the wall.
  const oldPot =
    pot(140, 170, 150, 130, { fill: C.coral, rim: C.coralDark }) +
    `<path d="M90,205 C75,250 95,285 140,290 C185,285 205,250 190,205" fill="none" stroke="#F5E6D6" stroke-width="5"/>` +
    `<path d="M102,215 C92,250 108,275 140,278 C172,275 188,250 178,215" fill="none" stroke="#F5E6D6" stroke-width="4"/>` +
    [-40, -12, 16, 42]
      .map((a, k) =>
        leaf(140, 176, a, {
          len: 110,
          wid: 48,
          fill: k % 2 ? C.leaf : C.primary,
          light: C.leafLight,
        }),
      )
      .join('');
  const arrow =
    line('M240,230 L300,230', C.accent, 9) +
    `<path d="M296,212 L324,230 L296,248Z" fill="${C.accent}"/>`;
  const rightPot = pot(440, 156, 186, 150, {
    fill: C.accent,
    rim: C.accentDark,
    shade: 'rgba(30,68,120,0.5)',
  });
  // Dashed guides show the few centimetres gained on each side.
  const guides =
    line('M365,120 L365,306', C.primaryDark, 3, 'stroke-dasharray="8 8"') +
    line('M515,120 L515,306', C.primaryDark, 3, 'stroke-dasharray="8 8"') +
    line('M347,128 L365,128 M515,128 L533,128', C.primaryDark, 4);
  const bigPot = pot(700, 96, 250, 210, {
    fill: C.white,
    rim: '#DCE8E4',
    shade: 'rgba(159,179,174,0.3)',
  });
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, C.bg) +
      rect(0, 306, W, 54, C.pale) +
      oldPot +
      arrow +
      rightPot +
      guides +
      bigPot +
      check(440, 70) +
      cross(700, 48),
  );
}

/** Four common pests side by side: mealybug, scale, aphid, fungus gnat. */
export function pestLineup(): string {
  const W = 840;
  const H = 300;
  const tile = (i: number, body: string) =>
    rect(16 + i * 206, 20, 190, 260, [C.pale, C.sky, C.blush, '#F8E7C2'][i], 24) + body;
  const stem = (x: number) => line(`M${x - 70},250 Q${x},150 ${x + 60},40`, C.leaf, 14);
  const mealy =
    stem(111) +
    ellipse(100, 150, 34, 24, C.white) +
    [0, 1, 2, 3, 4, 5]
      .map((k) => line(`M${80 + k * 8},${128 + (k % 2) * 2} l-6,-12`, C.white, 4))
      .join('') +
    [0, 1, 2, 3, 4, 5]
      .map((k) => line(`M${80 + k * 8},${172 - (k % 2) * 2} l-6,12`, C.white, 4))
      .join('') +
    line('M74,146 Q100,140 126,146 M76,156 Q100,150 124,156', '#D9D9D9', 3);
  const scaleBugs =
    stem(317) +
    [
      [300, 160, 20],
      [330, 118, 16],
      [280, 200, 14],
      [352, 84, 12],
    ]
      .map(
        ([x, y, r]) =>
          ellipse(x, y, r, r * 0.8, C.bark) +
          ellipse(x - r * 0.2, y - r * 0.2, r * 0.4, r * 0.3, '#C98B5E'),
      )
      .join('');
  const aphids =
    stem(523) +
    [
      [510, 150, 20],
      [545, 110, 16],
      [490, 196, 14],
    ]
      .map(([x, y, s]) =>
        g(
          at(x, y, 30),
          ellipse(0, 0, s * 0.7, s, C.mint) +
            circle(0, -s * 0.9, s * 0.35, C.leafLight) +
            line(`M${-s * 0.2},${s} l-4,${s * 0.5} M${s * 0.2},${s} l4,${s * 0.5}`, C.leafLight, 3),
        ),
      )
      .join('');
  // The gnat hovers over soil, where its larvae live.
  const gnat =
    rect(650, 220, 150, 50, C.soil, 14) +
    g(
      at(725, 130),
      ellipse(-26, -20, 30, 14, 'rgba(255,255,255,0.85)', 'transform="rotate(-25 -26 -20)"') +
        ellipse(26, -20, 30, 14, 'rgba(255,255,255,0.85)', 'transform="rotate(25 26 -20)"') +
        ellipse(0, 0, 12, 30, C.ink) +
        circle(0, -34, 11, C.ink) +
        line('M-8,10 L-30,40 M8,10 L30,40 M-8,0 L-34,18 M8,0 L34,18', C.ink, 3),
    ) +
    g(at(690, 200, 20), ellipse(0, 0, 4, 9, C.ink)) +
    g(at(770, 190, -20), ellipse(0, 0, 4, 9, C.ink));
  return svgDoc(
    W,
    H,
    rect(0, 0, W, H, C.bg) + tile(0, mealy) + tile(1, scaleBugs) + tile(2, aphids) + tile(3, gnat),
  );
}
