/*
 * Checks how layout references become elements, comparing short readable names instead of whole
 * objects. Each layout string goes through the fixture, which turns "page:N" into a reference to
 * that page's own card and leaves other strings as keys owned by the dashboard. The resolver
 * caches by dashboard record, so a new fixture per case starts with nothing resolved.
 */
import { BAND_KEY, card, fixture, heading } from './testing/fixture';
import { carouselCards, dashboardItems } from './resolveLayout';

const H = 'titlelistgroup_1000000002_dddddddddd';
const TIP = 'dashboardcard_1000000003_eeeeeeeeee';
const own = { [H]: heading(H, 'Care basics'), [TIP]: card(TIP, { title: 'Tip' }) };
/**
 * A band has neither text nor title here, so it is named by its key.
 */
const names = (items: readonly { kind: string; key: string; title?: string; text?: string }[]) =>
  items.map((e) => (e.kind === 'heading' ? e.text : e.kind === 'card' ? e.title : e.key));

describe('dashboardItems', () => {
  test.each([
    [
      'own elements and page cards, in layout order',
      ['page:1', H, 'page:2', TIP, BAND_KEY],
      ['Watering', 'Care basics', 'Repotting', 'Tip', BAND_KEY],
    ],
    [
      'a key missing from its owner is left out, the rest still show',
      [H, 'nope_1', 'page:2'],
      ['Care basics', 'Repotting'],
    ],
    ['two references to one element give it twice', ['page:1', 'page:1'], ['Watering', 'Watering']],
    ['an empty layout gives nothing', [], []],
  ])('%s', (_name, layout, expected) => {
    const { definition, dashboard } = fixture(layout, own);
    expect(names(dashboardItems(definition, dashboard))).toEqual(expected);
  });

  test('a reference to a route with no entry is left out', () => {
    const { definition, dashboard } = fixture(['page:1']);
    const stray = {
      ...dashboard,
      layout: [{ ownerRoute: '/gone', elementKey: H }, ...dashboard.layout],
    };
    expect(names(dashboardItems(definition, stray))).toEqual(['Watering']);
  });

  test('each dashboard is resolved once and the same list comes back', () => {
    const { definition, dashboard } = fixture(['page:1', H], own);
    const first = dashboardItems(definition, dashboard);
    // Identity matters: resolving again would give an equal but new array, which toEqual would let
    // through.
    expect(dashboardItems(definition, dashboard)).toBe(first);
  });
});

test('a band takes its cards from the pages that name it', () => {
  const { definition } = fixture([]);
  // The fixture adds the dashboard's entry after its pages, and that entry owns the band even when
  // the layout is empty.
  const dash = definition.screens[definition.screens.length - 1];
  const band = dash.elements[BAND_KEY];
  if (band.kind !== 'carousel') throw new Error('fixture: no band');
  expect(carouselCards(definition, band).map((c) => c.title)).toEqual(['Pothos', 'Monstera']);
});
