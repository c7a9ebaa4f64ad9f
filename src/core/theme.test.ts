/*
 * Checks font lookup, then the colour and text rules that turn a colour scheme into an app theme
 * and screen themes, and finally holds the Pellora and Showcase definitions to those rules. The
 * early theme tests share one app theme built from the Pellora scheme. Variants are made by
 * spreading the scheme, so a changed result can be traced to the fields that were replaced.
 */
import { fontFace, fontFor, nearestWeight } from './fonts';
import {
  buildAppTheme,
  PELLORA_APP_BAR_THEME,
  buildScreenTheme,
  colorsApplied,
  estimateBrightness,
  PELLORA_COLOR_SCHEME,
  primarySurface,
  rolesFromScheme,
  withOpacity,
} from './theme';
import { buildPelloraDefinition } from './definition/pellora';
import { parseSettings } from './definition/settings';
import { buildShowcaseDefinition } from './definition/showcase';

const pelloraDefinition = () =>
  buildPelloraDefinition(
    parseSettings({}, () => {}),
    'ios',
  );
const showcaseDefinition = () => buildShowcaseDefinition(parseSettings({}, () => {}));

describe('fontFor', () => {
  test.each(['Roboto', 'Lato'])('%s is a family we ship', (family) => {
    expect(fontFor(family, { fontSize: 12 })).toEqual({ fontSize: 12, fontFamily: family });
  });

  test('names are exact: lower-case roboto is unknown', () => {
    expect(() => fontFor('roboto', {})).toThrow("No font family by name 'roboto' was found.");
  });
});

describe('nearest bundled face, as CSS picks it', () => {
  // Below 400 the lighter faces are tried first, above 500 the heavier ones; if that side is
  // empty, the other is used. From 400 to 500 the search first goes up as far as 500, then down:
  // 450 takes 500, while 500 with only 300 and 400 takes 400.
  test.each([
    // wanted, available, picked
    [700, [400, 700], 700],
    [600, [400, 700], 700],
    [500, [300, 400], 400],
    [450, [300, 500, 700], 500],
    [300, [400, 700], 400],
    [200, [100, 300], 100],
    [900, [300, 400], 400],
  ])('%i from %j is %i', (wanted, available, picked) => {
    expect(nearestWeight(wanted, available)).toBe(picked);
  });

  test('faces are named by family and weight', () => {
    expect(fontFace('Lato', 700)).toBe('Lato_700Bold');
    // With no face of 900 to match, the bold one is the nearest, so two weights share a name.
    expect(fontFace('Lato', 900)).toBe('Lato_700Bold');
    expect(fontFace('Roboto', 300)).toBe('Roboto_300Light');
  });
});

describe('themes', () => {
  const app = buildAppTheme(PELLORA_COLOR_SCHEME, PELLORA_APP_BAR_THEME);

  test('a dark scheme puts the surface colour in the primary role and turns the overlay on', () => {
    // Just the brightness flips and the colours stay, so the roles below change because of the
    // brightness alone.
    const dark = { ...PELLORA_COLOR_SCHEME, brightness: 'dark' as const };
    const roles = rolesFromScheme(dark);
    expect(primarySurface(dark)).toBe(dark.surface);
    expect(roles.primaryColor).toBe(dark.surface);
    expect(roles.indicatorColor).toBe(dark.onSurface);
    expect(roles.applyElevationOverlayColor).toBe(true);
    expect(rolesFromScheme(PELLORA_COLOR_SCHEME).applyElevationOverlayColor).toBe(false);
  });

  test('colours applied replace the definition colours; display slots take the display colour', () => {
    const white = 0xffffffff;
    // The numbers 1 and 2 stand in for the body and display colours, so a mix-up would show. Slots
    // missing from the input stay missing in the result.
    const t = colorsApplied({ headline1: { color: white }, bodyText1: { color: white } }, 1, 2);
    expect(t).toEqual({ headline1: { color: 2 }, bodyText1: { color: 1 } });
    // buildAppTheme passes onBackground as both body and display colour, so a headline and body
    // text agree here.
    expect(app.textTheme.headline1?.color).toBe(0xff000000);
    expect(app.textTheme.bodyText1?.color).toBe(0xff000000);
    expect(app.primaryTextTheme.headline6?.color).toBe(0xffffffff);
  });

  test('every screen theme has a black divider at 12 % (alpha 0x1F)', () => {
    const themes = pelloraDefinition()
      .screens.map((e) => e.screen.theme)
      .filter((t) => t !== undefined);
    // Each page and both dashboards have a theme of their own; /about takes the app's.
    const screens = pelloraDefinition().screens.filter((e) => e.screen.kind !== 'about');
    // Without this count, a page or dashboard that lost its theme would be filtered out above and
    // the loop would still pass.
    expect(themes.length).toBe(screens.length);
    for (const t of [...themes, buildScreenTheme(app, PELLORA_COLOR_SCHEME)]) {
      // 0.12 * 255 is 30.6, which rounds to 31, or 0x1f, placed over the scheme's black onSurface.
      expect(t.dividerColor).toBe(0x1f000000);
    }
  });

  test("without a bar of its own, an app theme draws it and its buttons in the scheme's colours", () => {
    // Two distinct colours show which parts follow primary (the icons) and which follow
    // primaryVariant (the title and the button border).
    const scheme = { ...PELLORA_COLOR_SCHEME, primary: 0xff112233, primaryVariant: 0xff445566 };
    // Leaving out the second argument is what makes the default bar be derived from the scheme.
    const theme = buildAppTheme(scheme);
    const bar = theme.appBarTheme!;
    expect([bar.iconTheme?.color, bar.actionsIconTheme?.color, bar.titleStyle?.color]).toEqual([
      0xff112233, 0xff112233, 0xff445566,
    ]);
    expect(theme.buttonTheme?.border?.color).toBe(0xff445566);
  });

  test('estimated brightness of a colour decides the text on it', () => {
    // The test (l + 0.05) squared > 0.15 puts the limit near a luminance of 0.34. The green
    // 0xff206150 has about 0.09, so it is dark; the pale blue 0xffb5daea has about 0.66, so it is
    // light.
    expect(estimateBrightness(0xffffffff)).toBe('light');
    expect(estimateBrightness(0xff206150)).toBe('dark');
    expect(estimateBrightness(0xffb5daea)).toBe('light');
  });

  test('kind-specific parts: pages have pill buttons, the main dashboard its own bar', () => {
    const def = pelloraDefinition();
    const byKind = (kind: string) => def.screens.filter((e) => e.screen.kind === kind);
    const page = byKind('custompage')[0].screen.theme!;
    // An extra replaces the whole button theme and is not merged into it, so the app's border must
    // not appear beside the radius.
    expect(page.buttonTheme).toEqual({ cornerRadius: 120 });
    // This relies on definition order: the main dashboard is the second of the two.
    const [first, main] = byKind('dashboard').map((e) => e.screen);
    expect(main.theme?.appBarTheme?.backgroundColor).toBe(0xff4354e4);
    expect(first.theme?.appBarTheme).toEqual(app.appBarTheme);
    expect(first.theme?.buttonTheme).toEqual(app.buttonTheme);
  });
});

describe.each([
  ['Pellora', pelloraDefinition],
  ['Showcase', showcaseDefinition],
])('%s screen themes', (_name, build) => {
  const def = build();
  // Screens without a theme are left out here; the app theme they fall back on is checked through
  // def.theme.
  const themes = def.screens.map((e) => e.screen.theme).filter((t) => t !== undefined);

  test('each follows its own scheme: primary surface, divider, overlay, text colours', () => {
    for (const t of [def.theme, ...themes]) {
      const s = t.colorScheme;
      expect(t.brightness).toBe(s.brightness);
      expect(t.primaryColor).toBe(primarySurface(s));
      expect(t.dividerColor).toBe(withOpacity(s.onSurface, 0.12));
      expect(t.applyElevationOverlayColor).toBe(s.brightness === 'dark');
      // A display slot and a body slot are both checked, since colorsApplied colours them from
      // separate arguments.
      expect(t.textTheme.headline1?.color).toBe(s.onBackground);
      expect(t.textTheme.bodyText1?.color).toBe(s.onBackground);
    }
  });
});

test('the showcase has a screen on the app theme and one dark screen', () => {
  const screens = showcaseDefinition().screens.map((e) => e.screen);
  expect(screens.filter((s) => s.theme === undefined).map((s) => s.kind)).toContain('dashboard');
  const dark = screens.filter((s) => s.theme?.brightness === 'dark');
  expect(dark).toHaveLength(1);
  // White text shows that the text theme was recoloured for the dark scheme too, not just the
  // surfaces.
  expect(dark[0].theme?.textTheme.headline6?.color).toBe(0xffffffff);
});
