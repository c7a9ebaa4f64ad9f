import { bareOrigin, configuredPageOrigin } from './pageOrigin';

test.each([
  ['https://pages.pellora.app', 'https://pages.pellora.app'],
  ['http://127.0.0.1:47503/', 'http://127.0.0.1:47503'],
  [' https://Pages.Pellora.app ', 'https://pages.pellora.app'],
  // Anything more than an origin would be dropped or misread when pages are addressed.
  ['https://pages.pellora.app/pages', null],
  ['https://pages.pellora.app?x=1', null],
  ['https://pages.pellora.app#top', null],
  ['https://user:pass@pages.pellora.app', null],
  ['javascript:alert(1)', null],
  ['file:///pages', null],
  ['pages.pellora.app', null],
  [`https://${'a'.repeat(200)}.app`, null],
  // Look-alike hosts: a Cyrillic letter, a full-width dot.
  ['https://pag\u0435s.pellora.app', null],
  ['https://pages.pellora.app。evil.test', null],
  ['https://xn--pags-x4d.pellora.app', 'https://xn--pags-x4d.pellora.app'],
  ['javascript:alert(1)//', null],
  ['', null],
  [undefined, null],
])('%j as the page origin: %j', (value, origin) => {
  expect(bareOrigin(value)).toBe(origin);
});

test("the app's own origin is no page origin: pages then share it in their sandbox", () => {
  expect(configuredPageOrigin('https://app.example/', 'https://app.example')).toBeNull();
  expect(configuredPageOrigin('https://pages.example', 'https://app.example')).toBe(
    'https://pages.example',
  );
});
