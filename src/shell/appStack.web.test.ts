/*
 * Checks isOpaque on a table of colour strings: rgb() and three- or six-digit hex pass, while
 * alpha forms, other notations and the empty string do not.
 */
import { argbToCss } from '../core/theme';
import { isOpaque } from './appStack.web';

describe('isOpaque: whether the screen on top hides the ones it covers', () => {
  test.each([
    [argbToCss(0xff2e7d32), true],
    [argbToCss(0x802e7d32), false],
    [argbToCss(0x002e7d32), false],
    ['rgb(242, 242, 242)', true],
    ['#fff', true],
    ['#F2F2F2', true],
    ['#f2f2f280', false],
    ['transparent', false],
    ['hsl(0 0% 100%)', false],
    ['', false],
  ])('%s → %s', (color, opaque) => {
    expect(isOpaque(color)).toBe(opaque);
  });
});
