/** @jest-environment jsdom */
// The web's preferences read the browser's own storage, where AsyncStorage kept them on the
// web too (the same keys and texts, so nothing stored by an earlier build is lost).
import { preferenceStore } from './preferences.web';

afterEach(() => {
  localStorage.clear();
  jest.restoreAllMocks();
});

test.each([
  ['true', true],
  ['false', false],
  [null, undefined],
])('stored %j reads as %j', async (stored, value) => {
  if (stored !== null) localStorage.setItem('flag', stored);
  await expect((await preferenceStore()).getBool('flag')).resolves.toBe(value);
});

test('another text is an error naming the key; a storage the browser refuses rejects', async () => {
  localStorage.setItem('flag', 'yes');
  const store = await preferenceStore();
  await expect(store.getBool('flag')).rejects.toThrow(/flag/);
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  await expect(store.getBool('flag')).rejects.toThrow('insecure');
});
