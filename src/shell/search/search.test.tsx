import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  aboutAction,
  captureHardwareBack,
  fixtureDefinition,
  page,
  renderFrames,
  searchAction,
} from '../testing/frameHarness';

// A home screen that can search, and pages found by their keywords.
const home = page(1, 'Home', [], { actions: [searchAction, aboutAction()] });
const ficus = page(2, 'Ficus', ['ficus', 'rubber plant']);
const fiddleA = page(3, 'Fiddle leaf fig', ['fiddle leaf fig']);
const cactus = page(4, 'Cactus'); // no keywords: never found
const fiddleB = page(5, 'Fiddle leaf fig, variegated', ['fiddle leaf fig']);
const definition = fixtureDefinition({ screens: [home, ficus, fiddleA, cactus, fiddleB] });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => jest.advanceTimersByTime(500));
const field = () => screen.getByPlaceholderText('Search');
const openSearch = () => {
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  settle();
};
const search = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  settle();
};
/** The titles the results view lists, top to bottom (the bar's own buttons aside). */
const resultRows = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'Search' && label !== 'Close search');
// Queries skip what is hidden from assistive technology: the faded-out side of the area.
const showsContent = () => screen.queryByText('content of Home') !== null;

describe('search', () => {
  test('a query runs from the search button only, lists matches and opens them', () => {
    const r = renderFrames(definition);
    openSearch();
    expect(field()).toBeTruthy();
    fireEvent.changeText(field(), 'ficus');
    settle();
    // Typing alone runs nothing.
    expect(showsContent()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    settle();
    expect(showsContent()).toBe(false);
    expect(resultRows()).toEqual(['Ficus', 'Fiddle leaf fig', 'Fiddle leaf fig, variegated']);

    fireEvent.press(screen.getByRole('button', { name: 'Ficus' }));
    expect(r.navigations).toEqual(['CustomPageScreen']);
    expect(r.currentRoute()).toBe(ficus.routeName);
  });

  test.each([
    // Identical keyword lists are both listed, at their shared rank, in route-table order.
    ['fiddle', ['Fiddle leaf fig', 'Fiddle leaf fig, variegated']],
    // A screen without keywords is never listed, whatever the query.
    ['cactus', ['Ficus']],
  ])('"%s" lists %j', (query, titles) => {
    renderFrames(definition);
    openSearch();
    search(query);
    expect(resultRows()).toEqual(titles);
  });

  test('no match says so; an empty query keeps the content', () => {
    renderFrames(definition);
    openSearch();
    search('zzzz');
    // Shown in the results view, said by the live region.
    expect(screen.getAllByText('No matches found', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    search('');
    expect(showsContent()).toBe(true);
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  test.each([
    ['ficus', '3 results'],
    ['rubber', '1 result'],
    ['zzzz', 'No matches found'],
  ])('the outcome of "%s" is said once, in a polite live region: %s', (query, said) => {
    renderFrames(definition);
    openSearch();
    const region = () => screen.getByTestId('search-status');
    expect(region().props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    search(query);
    // Heard once: the region's words, not the results view's copy of them as well.
    expect(screen.getAllByText(said)).toHaveLength(1);
    expect(region()).toHaveTextContent(said);
    search('');
    expect(region()).toHaveTextContent('');
  });

  test.each([
    ['its close button', 'button'],
    ["Android's back button", 'hardware'],
  ])('closing the bar with %s returns to the content and clears the text', (_name, how) => {
    const back = captureHardwareBack();
    const r = renderFrames(definition);
    openSearch();
    search('ficus');
    if (how === 'button') fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    else expect(back()).toBe(true);
    settle();
    expect(showsContent()).toBe(true);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(r.currentRoute()).toBe(home.routeName);
    openSearch();
    expect(field().props.value).toBe('');
  });
});
