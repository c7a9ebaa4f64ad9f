// The subjects of the card and page illustrations. Each draws in a 400 × 400 box centred on
// the origin (x and y from -200 to 200), standing on a ground line at y = 170, so one drawing
// serves a square card, a wide card and a page banner alike.

import {
  C,
  bug,
  cat,
  circle,
  cloud,
  droplet,
  ellipse,
  g,
  at,
  heartLeaf,
  jar,
  leaf,
  line,
  magnifier,
  monsteraLeaf,
  n,
  nextId,
  path,
  pot,
  rect,
  rng,
  roots,
  sparkle,
  spathe,
  sun,
  swordLeaf,
  wateringCan,
  windowFrame,
} from './svg';

/**
 * Returns SVG markup for the caller to place and scale. SVG paints in document order, so the order
 * in which a subject joins its strings decides what covers what.
 */
export type Subject = () => string;

/**
 * Read by shadow and by the cat. Several pots reach the line through plain numbers instead, top
 * plus height, as in 52 + 118 = 170, so changing this constant alone would leave them behind.
 */
export const GROUND = 170;

const terracotta = { fill: C.coral, rim: C.coralDark, shade: 'rgba(198,53,65,0.35)' };
const bluePot = { fill: C.accent, rim: C.accentDark, shade: 'rgba(30,68,120,0.5)' };
const whitePot = { fill: C.white, rim: '#DCE8E4', shade: 'rgba(159,179,174,0.3)' };

/**
 * w is the full width, halved here into a radius. The ellipse spans y = 165 to 183, across the
 * ground line, and callers put it first so that the pot covers its upper part.
 */
function shadow(cx: number, w: number): string {
  return ellipse(cx, GROUND + 4, w / 2, 9, 'rgba(21,71,58,0.14)');
}

/** A generic leafy plant: leaves fanned from (cx, y). */
function leafyPlant(cx: number, y: number, size: number, seed: number, lean = 0): string {
  // A fixed seed per caller keeps a plant the same from run to run. Each leaf takes two numbers,
  // length first and then sideways shift, so an extra r() call would change the leaves after it.
  const r = rng(seed);
  // The first six angles make an even fan in steps of 24 degrees. The last three fall halfway
  // between neighbours, such as -50 between -62 and -38, and are painted last, as shorter leaves
  // in front.
  const angles = [-62, -38, -14, 10, 34, 58, -50, -2, 46];
  let out = '';
  angles.forEach((a, i) => {
    const big = i < 6;
    // With r() between 0 and 1 and size 100, the six large leaves are 90 to 115 long and the three
    // small ones 70 to 90.
    const len = size * (big ? 0.9 + r() * 0.25 : 0.7 + r() * 0.2);
    const fill = i % 2 ? C.leaf : C.primary;
    // The leaves start slightly below y. Callers with a pot pass a y below its top edge and paint
    // the pot afterwards, which hides the leaf bases.
    out += leaf(cx + (r() - 0.5) * 10, y + 4, a + lean, {
      len,
      wid: len * 0.42,
      fill,
      light: i % 2 ? C.leafLight : C.leaf,
      vein: C.primaryDark,
    });
  });
  return out;
}

// ------------------------------------------------------------------ pages

export const lightSubject: Subject = () => {
  // Half transparent, painted over the window but before the sill. It ends at y = 120, behind the
  // sill boards that reach from 95 to 122, so its lower edge does not show.
  const beam = path('M-150,-150 L-10,-150 L170,120 L20,120Z', 'rgba(252,231,168,0.55)');
  return (
    windowFrame(-190, -195, 230, 290, C.sky, C.white) +
    sun(-118, -120, 30, C.sun, 10) +
    cloud(-40, -40, 38, C.white) +
    beam +
    rect(-205, 95, 410, 22, C.wood, 6) +
    rect(-205, 112, 410, 10, C.woodDark, 4) +
    // The plant leans towards the window, as plants do.
    leafyPlant(105, 30, 95, 11, -18) +
    pot(105, 22, 110, 78, terracotta) +
    rect(-205, 122, 410, 50, 'rgba(21,71,58,0.06)')
  );
};

export const wateringSubject: Subject = () => {
  // Kept apart from the can so that they can be painted last, over the leaves.
  const drops =
    droplet(168, -22, 9, C.accent) +
    droplet(150, 10, 8, C.accent) +
    droplet(178, 30, 7, C.accent) +
    droplet(158, 52, 6, C.accent);
  return (
    shadow(130, 150) +
    leafyPlant(130, 88, 80, 21) +
    pot(130, 80, 120, 90, terracotta) +
    wateringCan(-80, 40, 28, 190, C.surface, C.accent) +
    drops
  );
};

export const soilSubject: Subject = () => {
  // Clip path ids are shared by a whole SVG document, so the id is requested on each call rather
  // than written as a constant that two drawings could both use.
  const id = nextId('c');
  // Top and height add up to the ground line: -40 + 210 = 170.
  const top = -40;
  const h = 210;
  const w = 300;
  // The cut-away window in the pot's front, narrower at the bottom like the pot. With w = 300 it
  // runs from x = -123 to 123 at y = 2 and from -93 to 93 at y = 156, leaving a strip of pot
  // visible around it.
  const inner =
    `M${n(-w * 0.41)},${n(top + 42)} L${n(w * 0.41)},${n(top + 42)} ` +
    `L${n(w * 0.31)},${n(top + h - 14)} L${n(-w * 0.31)},${n(top + h - 14)}Z`;
  const r = rng(7);
  let bits = '';
  for (let i = 0; i < 46; i++) {
    // Positions reach a little past the window, to x = 127.5 either way and y = 160, so that bits
    // are cut off at its edge instead of stopping short of it. The clip trims them.
    const x = (r() - 0.5) * w * 0.85;
    const y = top + 50 + r() * (h - 60);
    const kind = i % 3;
    if (kind === 0) bits += circle(x, y, 5 + r() * 4, C.white);
    else if (kind === 1) bits += g(at(x, y, r() * 180), rect(-11, -6, 22, 12, C.bark, 4));
    else
      bits += line(`M${n(x)},${n(y)} l${n(10 + r() * 8)},${n((r() - 0.5) * 10)}`, C.soilLight, 3);
  }
  const rootLines = roots(-10, top + 48, 120, '#E9D7C3', 3, 7);
  // The pot covers the leaf bases, then the clipped soil, roots and bits go over the pot. The
  // ellipse comes last, at y = 4, to hide the straight upper edge of the cut-away.
  return (
    shadow(0, 240) +
    leafyPlant(0, top + 30, 110, 5) +
    pot(0, top, w, h, terracotta) +
    `<defs><clipPath id="${id}">${path(inner, '#000')}</clipPath></defs>` +
    `<g clip-path="url(#${id})">${rect(-w / 2, top, w, h, C.soil)}${rootLines}${bits}</g>` +
    ellipse(0, top + 44, w * 0.41, 8, C.soilLight)
  );
};

export const repottingSubject: Subject = () => {
  const ballId = nextId('b');
  // One outline serves as both the soil shape and the clip for the roots, so the roots end at the
  // ball's edge. Both stay inside the shifted group; moved up by 40, the ball's lowest point, 100,
  // lands at 60, the top of the new pot.
  const ball = `M-52,22 C-58,70 -30,98 0,100 C30,98 58,70 52,22Z`;
  return (
    shadow(60, 240) +
    pot(60, 60, 230, 112, bluePot) +
    ellipse(60, 84, 92, 10, C.soil) +
    g(
      at(-10, -40),
      leafyPlant(0, 26, 100, 9),
      `<defs><clipPath id="${ballId}">${path(ball, '#000')}</clipPath></defs>`,
      path(ball, C.soil),
      `<g clip-path="url(#${ballId})">${roots(0, 30, 80, '#E9D7C3', 4, 8)}</g>`,
    ) +
    // The old pot, emptied, on its side.
    g(at(-140, 150, -78), pot(0, -40, 80, 70, terracotta)) +
    // Arrow showing the move up a size.
    line('M-120,-70 Q-110,-140 -60,-150', C.accent, 9) +
    path('M-70,-168 L-40,-150 L-72,-134Z', C.accent)
  );
};

export const humiditySubject: Subject = () => {
  // The puffs grow fainter as they rise from the humidifier's nozzle, from 0.85 down to 0.45
  // opacity.
  const mist =
    circle(-140, -60, 28, 'rgba(255,255,255,0.85)') +
    circle(-110, -95, 34, 'rgba(255,255,255,0.75)') +
    circle(-70, -125, 30, 'rgba(255,255,255,0.6)') +
    circle(-30, -145, 24, 'rgba(255,255,255,0.45)');
  const pebbles = [-10, 22, 52, 84, 116, 148, 178]
    .map((x, i) => ellipse(x, 158 - (i % 2) * 4, 16, 10, i % 2 ? C.grey : '#C8D6D2'))
    .join('');
  return (
    shadow(80, 250) +
    // Pebble tray: the pot stands above the water, never in it.
    rect(-30, 142, 230, 30, C.surface, 12) +
    pebbles +
    leafyPlant(84, 30, 95, 31) +
    pot(84, 22, 120, 110, whitePot) +
    rect(-190, 20, 100, 150, C.white, 26) +
    rect(-178, 40, 76, 36, C.surface, 14) +
    circle(-140, 125, 14, C.accent) +
    rect(-152, 2, 24, 22, '#DCE8E4', 6) +
    mist +
    droplet(-10, -60, 9, C.accent) +
    droplet(20, -110, 7, C.accent) +
    droplet(-60, -20, 6, C.accent)
  );
};

export const feedingSubject: Subject = () => {
  // Drawn upright around its own origin and tilted as one group, label included. The drops stay
  // outside the group, so the tilt does not affect them.
  const bottle = g(
    at(-105, -30, 38),
    rect(-38, -50, 76, 130, C.coral, 18) +
      rect(-16, -80, 32, 34, C.coralDark, 6) +
      rect(-26, -18, 52, 64, C.white, 10) +
      leaf(0, 32, 0, { len: 46, wid: 22, fill: C.primary, light: C.leafLight }),
  );
  const drops =
    droplet(-35, -20, 8, C.mint) + droplet(-20, 20, 7, C.mint) + droplet(-8, 52, 6, C.mint);
  return (
    shadow(70, 200) +
    leafyPlant(70, 50, 110, 41) +
    pot(70, 42, 150, 118, terracotta) +
    bottle +
    drops +
    sparkle(150, -120, 18, C.sun) +
    sparkle(-10, -150, 12, C.sun) +
    sparkle(175, -40, 10, C.sun)
  );
};

export const pestsSubject: Subject = () => {
  const id = nextId('l');
  const bigLeaf = leaf(-120, 170, 38, {
    len: 380,
    wid: 190,
    fill: C.primary,
    light: C.leaf,
    vein: C.primaryDark,
  });
  // Inside the lens the same bug is drawn large.
  const lens = `<defs><clipPath id="${id}">${circle(40, -30, 84, '#000')}</clipPath></defs>`;
  // The lens picture must follow the magnifier, or the glass would cover the large bug. Its clip
  // circle shares the centre (40, -30) and has radius 84 against 100, which keeps the bug off the
  // rim; move the two together.
  return (
    bigLeaf +
    bug(-70, 70, 22, 30, C.white, '#D9D9D9') +
    bug(-20, 118, 18, -20, C.white, '#D9D9D9') +
    bug(-120, 120, 16, 60, C.white, '#D9D9D9') +
    lens +
    magnifier(40, -30, 100, -40, C.leafLight) +
    `<g clip-path="url(#${id})">${bug(40, -26, 78, -20, C.white, '#D9D9D9')}</g>`
  );
};

export const pothosSubject: Subject = () => {
  let vines = '';
  // Each vine leaves the rim, drapes over the pot's side and hangs down past it.
  const trail = (x0: number, dir: number, steps: number, seed: number) => {
    // trail returns nothing: it appends its stem and leaves to vines, so the calls below must run
    // before vines is read.
    const r = rng(seed);
    let d = `M${x0},-118`;
    let leaves = '';
    for (let i = 1; i <= steps; i++) {
      // The vine moves out 12 per step for two steps, then hangs almost straight. From x0 = 80
      // with dir 1 the offsets are 12, 24, 33 and 36, plus a sway of up to 6. dir is also a
      // strength: -0.4 drifts left less than -1.
      const x = x0 + dir * (i < 3 ? i * 12 : 24 + i * 3) + Math.sin(i * 1.7 + seed) * 6;
      // Seven steps end at -118 + 294 = 176, still inside the box; an eighth would reach 218 and
      // leave it.
      const y = -118 + i * 42;
      d += ` L${n(x)},${n(y)}`;
      const side = i % 2 ? 1 : -1;
      leaves += heartLeaf(
        x + side * 5,
        y,
        180 + side * 60 + (r() - 0.5) * 24,
        46 - i * 2,
        i % 3 ? C.leaf : C.primary,
        C.leafLight,
      );
    }
    vines += line(d, C.primaryDark, 4) + leaves;
  };
  let crown = '';
  [-64, -34, -4, 26, 56].forEach((a, i) => {
    crown += heartLeaf(
      Math.sin((a * Math.PI) / 180) * 40,
      -116,
      a,
      62 - (i % 2) * 8,
      i % 2 ? C.leaf : C.primary,
      C.leafLight,
    );
  });
  trail(-80, -1, 7, 1);
  trail(80, 1, 7, 2);
  trail(-30, -0.4, 6, 3);
  trail(35, 0.5, 5, 4);
  // The pot hangs from two cords that start at the top of the box, so there is no ground shadow.
  // The crown goes behind the pot and the vines in front of it.
  return (
    line('M-70,-200 L-70,-130 M70,-200 L70,-130', C.woodDark, 4) +
    crown +
    pot(0, -124, 180, 112, whitePot) +
    vines
  );
};

export const snakePlantSubject: Subject = () => {
  const leaves: [number, number, number, number][] = [
    [-40, -20, 225, 50],
    [40, 18, 205, 48],
    [-8, -4, 262, 56],
    [20, 8, 240, 52],
    [-62, -32, 175, 44],
    [66, 30, 165, 42],
  ];
  let out = '';
  // The table's spread is tightened here: x = -62 with rot = -32 becomes -49.6 and -19.2. Leaves
  // are painted in table order, so the short outer ones come last, in front.
  for (const [x, rot, len, wid] of leaves) {
    out += swordLeaf(x * 0.8, 60, rot * 0.6, len, wid, C.primary, '#4F9C80', C.sunLight);
  }
  return shadow(0, 220) + out + pot(0, 52, 200, 118, bluePot);
};

export const monsteraSubject: Subject = () => {
  const stems: [number, number, number, number][] = [
    [-95, -40, -36, 100],
    [88, -55, 32, 102],
    [-6, -100, 4, 108],
  ];
  let out = '';
  for (const [x, y, rot, s] of stems) {
    // Stems start at y = 70, behind the pot whose top is at 62. Each stem is painted before its
    // own leaf, which then covers the joint.
    out += line(`M0,70 Q${n(x * 0.3)},${n(y * 0.2)} ${n(x)},${n(y)}`, C.primaryDark, 7);
    out += monsteraLeaf(x, y, rot, s, C.primary, C.leaf);
  }
  return shadow(0, 200) + out + pot(0, 62, 190, 108, terracotta);
};

export const peaceLilySubject: Subject = () => {
  let out = '';
  const blooms: [number, number, number][] = [
    [-60, -120, -12],
    [30, -150, 6],
    [90, -90, 18],
  ];
  // Blooms need two passes over the same table: stems first, so the leaves cover them, and the
  // flowers after the leaves, so they stay in front.
  for (const [x, y] of blooms) {
    out += line(`M${n(x * 0.3)},60 Q${n(x * 0.5)},${n(y * 0.3)} ${n(x)},${n(y)}`, C.leaf, 5);
  }
  [-70, -48, -26, -6, 14, 34, 56, 76].forEach((a, i) => {
    out += leaf((i - 3.5) * 6, 66, a, {
      len: 150 + (i % 3) * 18,
      wid: 60,
      fill: C.primaryDark,
      light: C.primary,
      vein: '#0E3329',
    });
  });
  for (const [x, y, rot] of blooms) out += spathe(x, y, rot, 80);
  return shadow(0, 200) + out + pot(0, 60, 180, 110, whitePot);
};

export const cuttingsSubject: Subject = () => {
  const cuttings: [number, number, number][] = [
    [-30, -8, 1],
    [0, 4, 2],
    [34, 12, 3],
  ];
  let stems = '';
  let rootsOut = '';
  for (const [x, rot, seed] of cuttings) {
    // The tilt moves the tops much further than the feet: feet at -30, 0 and 34 lead to tops at
    // -70, 20 and 94, so the cuttings stand close in the jar and spread above it.
    const topX = x + rot * 5;
    stems += line(`M${x},130 Q${n(x + rot)},40 ${n(topX)},-80`, C.leaf, 6);
    stems += heartLeaf(topX, -80, rot * 2 - 30, 62, C.primary, C.leafLight);
    stems += heartLeaf(topX - 2, -40, rot * 2 + 45, 50, C.leaf, C.leafLight);
    rootsOut += roots(x, 130, 36, C.white, seed, 5);
  }
  // Stems go behind the glass, but the white roots are painted after the jar so that they stay
  // clear against the water.
  return (
    shadow(0, 210) +
    rect(-170, 160, 340, 12, C.woodDark, 6) +
    stems +
    jar(0, 166, 150, 200, 0.62) +
    rootsOut +
    sparkle(120, -90, 16, C.sun)
  );
};

export const petsSubject: Subject = () => {
  // A spider plant: safe for cats and dogs, arching striped leaves.
  let spider = '';
  const r = rng(13);
  for (let i = 0; i < 13; i++) {
    // Thirteen leaves have twelve gaps between them, so the angles run evenly from -80 to 80 and
    // the seventh stands upright.
    const a = -80 + i * (160 / 12);
    const len = 110 + r() * 60;
    const rad = (a * Math.PI) / 180;
    const ex = Math.sin(rad) * len;
    // The second term pulls the sideways leaves down. At length 110 an upright leaf ends at -99,
    // above the origin, while one at 80 degrees ends near 48, below it, which makes the arch.
    const ey = -Math.cos(rad) * len * 0.9 + Math.abs(Math.sin(rad)) * len * 0.6;
    const d = `M0,0 Q${n(ex * 0.5)},${n(-len * 0.7)} ${n(ex)},${n(ey)}`;
    // The same path twice: a wide green stroke, then a thin cream one along its middle as the
    // stripe.
    spider += line(d, C.leaf, 15) + line(d, C.cream, 3);
  }
  return (
    shadow(10, 340) +
    g(at(85, 50), spider) +
    pot(85, 44, 150, 126, bluePot) +
    cat(-90, GROUND, 175, '#55627A', '#C9D3E3') +
    heartShape(-20, -150, 16, C.coral)
  );
};

/**
 * Two mirrored curves that start and end at the lower tip, y + 0.9s, and meet in the notch at y -
 * 0.25s. With y = -150 and s = 16 these are -135.6 and -154.
 */
function heartShape(x: number, y: number, s: number, fill: string): string {
  return path(
    `M${n(x)},${n(y + s * 0.9)} C${n(x - s * 1.4)},${n(y)} ${n(x - s * 0.7)},${n(y - s * 0.9)} ${n(x)},${n(y - s * 0.25)} ` +
      `C${n(x + s * 0.7)},${n(y - s * 0.9)} ${n(x + s * 1.4)},${n(y)} ${n(x)},${n(y + s * 0.9)}Z`,
    fill,
  );
}

export const tipSubject: Subject = () => {
  // An idea bulb with a seedling growing inside it.
  const glass =
    `M0,-170 C80,-170 120,-110 120,-60 C120,-10 80,20 60,50 L60,80 L-60,80 L-60,50 ` +
    `C-80,20 -120,-10 -120,-60 C-120,-110 -80,-170 0,-170Z`;
  // The glass outline is used twice, first filled and then as a bare stroke. The seedling is not
  // clipped to it, so its leaves must be kept short enough to fit. Rays, sparkles and outline are
  // white and need a backdrop that is not.
  return (
    path(glass, C.sunLight) +
    path(glass, 'none', `stroke="${C.white}" stroke-width="10"`) +
    rect(-56, 86, 112, 22, C.grey, 8) +
    rect(-50, 112, 100, 20, '#C8D6D2', 8) +
    rect(-32, 136, 64, 18, C.grey, 8) +
    ellipse(0, 52, 50, 12, C.soilLight) +
    line('M0,50 Q-6,0 0,-50', C.leaf, 6) +
    leaf(0, -20, -55, { len: 70, wid: 34, fill: C.primary, light: C.leafLight }) +
    leaf(0, -40, 50, { len: 80, wid: 38, fill: C.primary, light: C.leafLight }) +
    line(
      'M-150,-150 L-175,-175 M150,-150 L175,-175 M-170,-60 L-200,-60 M170,-60 L200,-60',
      C.white,
      9,
    ) +
    sparkle(150, 40, 14, C.white) +
    sparkle(-150, 30, 10, C.white)
  );
};
