/*
 * Checks decideLink from two sides: a table of single addresses with exact outcomes, and generated
 * addresses held to general rules. Both use a context whose callbacks write into arrays, so the
 * returned decision and its side effect can be compared. Two further cases cover a repeated route
 * name and a callback that throws. The generated part works out what to expect from the address
 * and the decision.
 */
import { buildPelloraDefinition } from '../core/definition/pellora';
import { parseSettings } from '../core/definition/settings';
import type { AppDefinition, ScreenDefinition, ScreenEntry } from '../core/definition/types';
import { buildRouteTable, type RouteTable } from '../core/routes';
import { decideLink, LinkDecision, type LinkContext } from './linkRouter';
import { seededRandom } from '../core/random';

const pellora = buildPelloraDefinition(
  parseSettings({}, () => {}),
  'ios',
);
/**
 * At least two such screens must exist: with fewer, reading pageB.routeName throws while the
 * module loads and no test here runs.
 */
const pages = pellora.screens.map((e) => e.screen).filter((s) => s.kind === 'custompage');
const [pageA, pageB] = pages;
/**
 * Without the leading slash, because decideLink puts one in front of the text it cuts from a deep
 * link.
 */
const keyA = pageA.routeName.slice(1);
const keyB = pageB.routeName.slice(1);

interface Recorded {
  ctx: LinkContext;
  opened: ScreenDefinition[];
  external: string[];
  logged: string[];
}

/**
 * The callbacks push into the same arrays that are returned, so a test reads them after calling
 * decideLink. By default the route table is built from the chosen definition, which keeps the two
 * in step.
 */
function context(
  options: {
    openWebLinksExternally?: boolean;
    definition?: AppDefinition;
    routes?: RouteTable;
  } = {},
): Recorded {
  const definition = options.definition ?? pellora;
  const opened: ScreenDefinition[] = [];
  const external: string[] = [];
  const logged: string[] = [];
  const ctx: LinkContext = {
    definition,
    routes: options.routes ?? buildRouteTable(definition),
    openWebLinksExternally: options.openWebLinksExternally ?? true,
    openScreen: (target) => opened.push(target),
    openExternal: (address) => external.push(address),
    log: (line) => logged.push(line),
  };
  return { ctx, opened, external, logged };
}

describe('decideLink', () => {
  // The flag is openWebLinksExternally; opens is the route name of the one screen expected to
  // open, or null for none; external tells whether the address is handed out of the app.
  type Row = [
    label: string,
    address: string | null,
    flag: boolean,
    decision: LinkDecision,
    opens: string | null,
    external: boolean,
  ];
  const rows: Row[] = [
    [
      'velquinV3:// + a route without its slash opens it',
      `velquinV3://${keyA}`,
      true,
      'cancel',
      pageA.routeName,
      false,
    ],
    [
      'the lower-case velquinv3:// form is a deep link too',
      `velquinv3://${keyB}`,
      false,
      'cancel',
      pageB.routeName,
      false,
    ],
    [
      'an all-capitals prefix is not a deep link (web links out)',
      `VELQUINV3://${keyA}`,
      true,
      'allow',
      null,
      false,
    ],
    ['a mixed-case prefix is not a deep link', `VelquinV3://${keyA}`, false, 'allow', null, false],
    [
      'a second "://" cuts the route short',
      `velquinV3://${keyA}://${keyB}`,
      true,
      'cancel',
      pageA.routeName,
      false,
    ],
    [
      'text after the route is part of the name, so it is unknown',
      `velquinV3://${keyA}/index.html`,
      true,
      'cancel',
      null,
      false,
    ],
    [
      'an unknown route opens nothing and stays cancelled',
      'velquinV3://custompage_0000000000_0000000000',
      true,
      'cancel',
      null,
      false,
    ],
    ['the empty route "/" is unknown', 'velquinV3://', true, 'cancel', null, false],
    ['"/splash" is a route but not a screen', 'velquinV3://splash', true, 'cancel', null, false],
    ['"/about" is a screen', 'velquinV3://about', true, 'cancel', '/about', false],
    [
      'route names are case-sensitive',
      `velquinV3://${keyA.toUpperCase()}`,
      true,
      'cancel',
      null,
      false,
    ],
    [
      'HTTPS in capitals leaves the app when web links go out',
      'HTTPS://Example.com/A',
      true,
      'cancel',
      null,
      true,
    ],
    [
      'HTTPS in capitals is loaded by the page when they do not',
      'HTTPS://Example.com/A',
      false,
      'allow',
      null,
      false,
    ],
    ['plain http goes out', 'http://example.com', true, 'cancel', null, true],
    [
      'a telephone link with a capital letter leaves the app',
      'Tel:+15550100',
      false,
      'cancel',
      null,
      true,
    ],
    ['sms: leaves the app', 'sms:+15550100?body=hi', false, 'cancel', null, true],
    ['MAILTO: leaves the app', 'MAILTO:hello@pellora.app', false, 'cancel', null, true],
    ['market:// leaves the app', 'Market://details?id=app.pellora', false, 'cancel', null, true],
    [
      'market: without "//" is not the store scheme',
      'market:details?id=app.pellora',
      false,
      'allow',
      null,
      false,
    ],
    [
      'a local file is loaded',
      'file:///android_asset/downloaded_assets/x/index.html',
      true,
      'allow',
      null,
      false,
    ],
    ['javascript: is left to the page', 'javascript:void(0)', true, 'allow', null, false],
    ['an empty address is loaded', '', true, 'allow', null, false],
    ['no address at all is loaded', null, true, 'allow', null, false],
  ];

  test.each(rows)('%s', (_label, address, flag, decision, opens, external) => {
    const r = context({ openWebLinksExternally: flag });
    expect(decideLink(address, r.ctx)).toBe(decision);
    expect(r.opened.map((s) => s.routeName)).toEqual(opens ? [opens] : []);
    // External links go out exactly as written, letter case included.
    expect(r.external).toEqual(external ? [address] : []);
  });

  test('of two screens with one route name, the first in definition order opens', () => {
    const [first] = pellora.screens;
    // The twin comes last and repeats pageA's route name, so a lookup that let later entries win
    // would open it instead.
    const twin: ScreenEntry = {
      ...pellora.screens[1],
      screen: { ...pellora.screens[1].screen, routeName: pageA.routeName },
    };
    const definition: AppDefinition = {
      ...pellora,
      screens: [first, ...pellora.screens.slice(1), twin],
    };
    const r = context({ definition });
    decideLink(`velquinV3://${keyA}`, r.ctx);
    expect(r.opened).toEqual([pageA]);
  });

  test('a failing deep link is logged and allowed', () => {
    const r = context();
    // The throw happens inside decideLink's try block, which turns it into a log line and 'allow'
    // instead of passing it to the caller.
    r.ctx.openScreen = () => {
      throw new Error('navigator gone');
    };
    expect(decideLink(`velquinV3://${keyA}`, r.ctx)).toBe('allow');
    expect(r.logged).toEqual([`Deep link velquinV3://${keyA} failed: Error: navigator gone`]);
    expect(r.external).toEqual([]);
  });
});

describe('decideLink fuzz', () => {
  const rand = seededRandom(0x9e11a);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // Taken from the table whatever the entry's kind, so generated deep links can also name routes
  // that are not screens.
  const routeKeys = [...buildRouteTable(pellora).keys()].map((r) => r.slice(1));
  // Near misses stand beside the real prefixes: a slash missing, a leading space, full-width
  // letters that lower-casing does not turn into ASCII.
  const heads = [
    'velquinV3://',
    'velquinv3://',
    'VELQUINV3://',
    'velquinV3:/',
    'velquinV3:',
    ' velquinV3://',
    'http://',
    'HTTPS://',
    'hTtP:',
    'tel:',
    'TEL:',
    'sms:',
    'mailto:',
    'market://',
    'market:',
    'javascript:',
    'JavaScript:',
    'data:text/html,',
    'file:///',
    'blob:',
    'about:',
    'intent://',
    '//',
    '/',
    '../',
    '#',
    '?',
    '',
    '\u0000',
    '\u202e',
    'ｈｔｔｐ://',
  ];
  // Names such as constructor and __proto__ are inherited by ordinary objects, so a route lookup
  // by plain property access would seem to find them. U+0130 becomes two code units when
  // lower-cased, so positions in the lowered copy can differ from the original.
  const pieces = [
    ...routeKeys,
    '://',
    '/',
    '../',
    '..',
    '%2e%2e/',
    '%00',
    '?q=1',
    '#x',
    ' ',
    '\n',
    '\t',
    'index.html',
    'custompage_',
    'splash',
    'About',
    '🙂',
    'é',
    'ß',
    '\u0130',
    '\ud800',
    '\\',
    '<script>',
    '"',
    "'",
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
  ];
  const randomText = (): string => {
    let s = '';
    const n = Math.floor(rand() * 12);
    for (let i = 0; i < n; i++) s += String.fromCharCode(Math.floor(rand() * 0x3000));
    return s;
  };
  const address = (): string => {
    let s = pick(heads);
    const n = Math.floor(rand() * 4);
    for (let i = 0; i < n; i++) s += rand() < 0.75 ? pick(pieces) : randomText();
    if (rand() < 0.02) s += 'a'.repeat(100_000);
    return s;
  };

  test('never throws; deep links open only screens of the table, other links only go out', () => {
    // Both passes draw on the same generator, so the second continues the sequence instead of
    // starting it again.
    for (const openWebLinksExternally of [true, false]) {
      const r = context({ openWebLinksExternally });
      for (let i = 0; i < 3000; i++) {
        const a = address();
        // The arrays grow over the whole pass; the lengths before the call mark where this call's
        // own entries begin.
        const before = { opened: r.opened.length, external: r.external.length };
        const decision = decideLink(a, r.ctx);
        const opened = r.opened.slice(before.opened);
        const external = r.external.slice(before.external);
        const isDeepLink = a.startsWith('velquinV3://') || a.startsWith('velquinv3://');

        expect(['cancel', 'allow']).toContain(decision);
        expect(opened.length + external.length).toBeLessThanOrEqual(1);
        if (isDeepLink) {
          // Holds for unknown routes too; 'allow' here would mean that decideLink's catch branch
          // ran, which also writes a log line.
          expect(decision).toBe('cancel');
          expect(external).toEqual([]);
          for (const s of opened) {
            expect(r.ctx.routes.get(s.routeName)?.kind).toBe('screen');
            expect(s.routeName).toBe('/' + a.split('://')[1]);
          }
        } else {
          expect(opened).toEqual([]);
          // Cancelling and handing out go together: a cancelled address has gone out once,
          // unchanged, and an allowed one has not gone out.
          expect(external).toEqual(decision === 'cancel' ? [a] : []);
        }
      }
      expect(r.logged).toEqual([]);
    }
  });
});
