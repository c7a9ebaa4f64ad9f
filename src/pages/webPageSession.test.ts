import { navigationAddress, type LinkHint } from './PageView.web';

const hintFor = (address: string): LinkHint => {
  let url: string | null;
  try {
    url = new URL(address).href;
  } catch {
    url = null;
  }
  return { address, url };
};

// The destinations are as Chromium reports them in the frame's navigate event.
test.each([
  [
    'deep link keeps its case',
    hintFor('velquinV3://page_1'),
    'velquinv3://page_1',
    'velquinV3://page_1',
  ],
  [
    'web link keeps its text',
    hintFor('HTTP://Example.com'),
    'http://example.com/',
    'HTTP://Example.com',
  ],
  [
    'unparsable link keeps its text',
    hintFor('http://[broken'),
    'http://[broken/',
    'http://[broken',
  ],
  [
    'a later navigation is not the link',
    hintFor('https://a.example/'),
    'https://b.example/',
    'https://b.example/',
  ],
  [
    'an unparsable link does not claim a valid address',
    hintFor('http://[broken'),
    'https://b.example/',
    'https://b.example/',
  ],
  ['no link clicked', null, 'http://[broken/', 'http://[broken/'],
])('%s', (_case, hint, destination, routed) => {
  expect(navigationAddress(destination, hint)).toBe(routed);
});
