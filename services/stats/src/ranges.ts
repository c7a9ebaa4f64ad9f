// Calendar days in an app's time zone, and the ranges the app's page shows and exports.
import { utcDay } from './store';

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The calendar day (YYYY-MM-DD) that `ms` falls on in `timeZone`. */
export function localDay(ms: number, timeZone = 'UTC'): string {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f.format(ms);
}

function dayMs(day: string): number {
  return Date.parse(`${day}T00:00:00Z`);
}

export function isDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && utcDay(dayMs(text) || 0) === text;
}

/** The days from `from` to `to`, both included, oldest first. */
export function daysFrom(from: string, to: string): string[] {
  const days: string[] = [];
  for (let t = dayMs(from); t <= dayMs(to); t += 86_400_000) days.push(utcDay(t));
  return days;
}

/** The `count` days up to and including today in `timeZone`, oldest first. */
export function lastDays(at: number, count: number, timeZone = 'UTC'): string[] {
  const today = localDay(at, timeZone);
  return daysFrom(utcDay(dayMs(today) - (count - 1) * 86_400_000), today);
}

export const RANGES = ['7', '30', '90', '365', 'custom'] as const;
export type RangeName = (typeof RANGES)[number];
/** The longest custom range: two years of days. */
export const MAX_RANGE_DAYS = 731;

export interface Range {
  name: RangeName;
  days: string[];
  error?: string;
}

/** The range the page's query asks for; the last 30 days when it asks for none or a bad one. */
export function readRange(query: URLSearchParams, at: number, timeZone: string): Range {
  const name = (query.get('range') ?? '30') as RangeName;
  if (name === 'custom') {
    const from = query.get('from') ?? '';
    const to = query.get('to') ?? '';
    const error =
      !isDay(from) || !isDay(to)
        ? 'Give both days of the range as dates.'
        : from > to
          ? 'The first day must not be after the last.'
          : daysFrom(from, to).length > MAX_RANGE_DAYS
            ? `A range is at most ${MAX_RANGE_DAYS} days.`
            : undefined;
    if (!error) return { name, days: daysFrom(from, to) };
    return { name, days: lastDays(at, 30, timeZone), error };
  }
  const count = RANGES.includes(name) ? Number(name) : 30;
  return { name: RANGES.includes(name) ? name : '30', days: lastDays(at, count, timeZone) };
}
