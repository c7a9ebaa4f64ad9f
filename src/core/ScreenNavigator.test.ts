import type { ScreenDefinition } from './definition/types';
import { EventRecordStatus, type AnalyticsPort } from './analytics';
import type { NavigationListener } from './navigation';
import { ScreenNavigator } from './ScreenNavigator';

const page = {
  kind: 'custompage',
  routeName: '/custompage_1623750319_60d157dae6',
} as ScreenDefinition;

/** A navigator whose every effect lands, in order, in one journal. */
function setup() {
  const journal: string[] = [];
  const analytics: AnalyticsPort = {
    logEvent: async (name, params) => {
      journal.push(`event ${name} ${JSON.stringify(params)}`);
      return EventRecordStatus.Recorded;
    },
  };
  const navigator = new ScreenNavigator({ analytics });
  const pusher = { push: (route: string) => journal.push(`push ${route}`) };
  const listener = (name: string, takeOver = false) => {
    let proceed: (() => void) | undefined;
    const l: NavigationListener = {
      takeOver: (target, p) => {
        journal.push(`${name} asked about ${target.routeName}`);
        if (takeOver) proceed = p;
        return takeOver;
      },
      onOpen: (target) => journal.push(`${name} told ${target.routeName}`),
    };
    navigator.addListener(l);
    return { proceed: () => proceed?.() };
  };
  return { journal, navigator, pusher, listener };
}

describe('ScreenNavigator.openScreen', () => {
  test('without a take-over: every listener is asked, then the event, the listeners, the push', () => {
    const { journal, navigator, pusher, listener } = setup();
    listener('ads');
    listener('firebase');
    navigator.openScreen(pusher, page);
    expect(journal).toEqual([
      `ads asked about ${page.routeName}`,
      `firebase asked about ${page.routeName}`,
      'event v3-navigation {"to":"CustomPageScreen"}',
      `ads told ${page.routeName}`,
      `firebase told ${page.routeName}`,
      `push ${page.routeName}`,
    ]);
  });

  test('a listener that takes over stops the asking and decides when the screen opens', () => {
    const { journal, navigator, pusher, listener } = setup();
    const ads = listener('ads', true);
    listener('firebase');
    navigator.openScreen(pusher, page);
    expect(journal).toEqual([`ads asked about ${page.routeName}`]);

    ads.proceed();
    expect(journal.slice(1)).toEqual([
      'event v3-navigation {"to":"CustomPageScreen"}',
      `ads told ${page.routeName}`,
      `firebase told ${page.routeName}`,
      `push ${page.routeName}`,
    ]);
  });

  test('the continuation runs at most once', () => {
    const { journal, navigator, pusher, listener } = setup();
    const ads = listener('ads', true);
    navigator.openScreen(pusher, page);
    ads.proceed();
    ads.proceed();
    expect(journal.filter((line) => line.startsWith('push'))).toHaveLength(1);
    expect(journal.filter((line) => line.startsWith('event'))).toHaveLength(1);
  });

  test('a push of its own replaces the route push', () => {
    const { journal, navigator, pusher } = setup();
    navigator.openScreen(pusher, page, () => journal.push('reset'));
    expect(journal).toEqual(['event v3-navigation {"to":"CustomPageScreen"}', 'reset']);
  });
});
