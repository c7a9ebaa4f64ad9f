// Plots of an app's daily counts, drawn on the server with Observable Plot into SVG (a
// small DOM from linkedom stands in for the browser's), so the page needs no script.
import * as Plot from '@observablehq/plot';
import { parseHTML } from 'linkedom';

export interface DailySeries {
  label: string;
  /** One value per day, oldest first. */
  values: readonly number[];
}

/**
 * Two drawings of each plot, and the stylesheet shows one: a wide one, and a narrow one
 * drawn for a phone's width, whose text stays its size instead of shrinking with the SVG.
 */
const SIZES = {
  wide: { width: 640, height: 200, marginLeft: 48, ticks: 6, fontSize: '12px' },
  narrow: { width: 340, height: 200, marginLeft: 44, ticks: 3, fontSize: '13px' },
} as const;

export function chartSvg(
  series: DailySeries,
  days: readonly string[],
  size: keyof typeof SIZES = 'wide',
): string {
  const shape = SIZES[size];
  const { document } = parseHTML('<!doctype html><html><body></body></html>');
  const data = days.map((day, i) => ({ date: new Date(`${day}T00:00:00Z`), n: series.values[i] }));
  const total = series.values.reduce((a, b) => a + b, 0);
  const peak = Math.max(0, ...series.values);
  const svg = Plot.plot({
    document: document as unknown as Document,
    width: shape.width,
    height: shape.height,
    marginLeft: shape.marginLeft,
    x: {
      type: 'utc',
      label: null,
      tickFormat: days.length > 120 ? '%b %Y' : '%b %d',
      ticks: shape.ticks,
    },
    // Whole numbers only: at most five ticks, never more than the peak has.
    y: {
      label: series.label,
      grid: true,
      domain: [0, Math.max(peak, 1)],
      nice: true,
      ticks: Math.min(5, Math.max(peak, 1)),
      tickFormat: 'd',
    },
    marks: [
      Plot.rectY(data, { x: 'date', y: 'n', interval: 'day', fill: 'currentColor', inset: 1 }),
      Plot.ruleY([0]),
    ],
  }) as unknown as Element;
  // One name for the whole picture; the numbers themselves are in the table below it.
  svg.setAttribute('role', 'img');
  svg.setAttribute(
    'aria-label',
    `${series.label} per day, ${days[0]} to ${days[days.length - 1]}: ${total} in all, at most ${peak} in a day`,
  );
  svg.removeAttribute('aria-description');
  for (const el of svg.querySelectorAll('[aria-label],[aria-description]')) {
    el.removeAttribute('aria-label');
    el.removeAttribute('aria-description');
  }
  // The page's stylesheet styles the charts; an inline <style> would need the CSP opened.
  for (const style of svg.querySelectorAll('style')) style.remove();
  svg.removeAttribute('class');
  svg.removeAttribute('style');
  svg.setAttribute('class', `chart-${size}`);
  // An attribute rather than Plot's inline style, which the page's CSP would refuse.
  svg.setAttribute('font-size', shape.fontSize);
  return svg.outerHTML;
}
