/*
 * Renders the about screen on top of a home screen and checks what it shows and what its button
 * does. The stack is given directly as home, then "/about", so no navigation has to run first.
 * Timers are faked for each test and put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fixtureAbout, fixtureDefinition, page, renderFrames } from './testing/frameHarness';

type HostElement = ReturnType<typeof screen.getByText>;

const home = page(1, 'Home');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Every text a reader meets on the top screen, in order (icon glyphs aside). */
const texts = () =>
  screen
    .getAllByText(/.*/)
    .filter((n: HostElement) => n.props.accessible !== false)
    .map((n) => [n.props.children].flat().join(''));

describe('AboutScreen', () => {
  test.each([
    ['a description', fixtureAbout],
    ['an empty description, which keeps its row', { ...fixtureAbout, description: '' }],
  ])('shows its texts in order, with %s', (_name, about) => {
    renderFrames(fixtureDefinition({ screens: [home], about }), {
      stack: [home.routeName, '/about'],
    });
    expect(texts()).toEqual([
      'About',
      'VERSION 2.1.5 / 1.5.1',
      'Pellora',
      'Leaf & Root Studio',
      "DEVELOPER'S PAGE (AD)",
      about.description,
    ]);
    // The app bar leads back; the about action stays available.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
  });

  test('the button opens the developer page and neither waits for it nor catches it', () => {
    const opened: string[] = [];
    let subscribed = false;
    // A result that notices any `then`/`catch`/`await` on it.
    const result = {
      then: () => {
        subscribed = true;
      },
    } as unknown as Promise<void>;
    renderFrames(fixtureDefinition({ screens: [home] }), {
      stack: [home.routeName, '/about'],
      openExternalLink: (url) => {
        opened.push(url);
        return result;
      },
    });
    // The press runs the handler synchronously, so the link is already recorded on the next line.
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(opened).toEqual(['https://developer.example/pellora']);
    expect(subscribed).toBe(false);
    expect(screen.getByText('Pellora')).toBeTruthy();
  });
});
