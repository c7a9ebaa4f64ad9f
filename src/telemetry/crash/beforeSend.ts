import type { CrashEvent } from '../../platform/crashSdk.types';
import { cutAddress, cutAddresses } from './addresses';
import { createFloodBound } from './burstLimit';

/**
 * The "activity" text carried by an event hint, if any.
 *
 * The JS SDKs hand `beforeSend` an `EventHint` object, never a bare text. The slot in it that
 * holds a caller's own value is `hint.data` (`captureException(error, { data: 'Settings' })`),
 * while `originalException` is the error itself and `captureContext` is scope data. So "the hint
 * is a text" reads as: `hint.data` is a string. A bare string hint is accepted too, for callers
 * that run the hook by hand. Everything else (the SDK's own hints carry objects such as
 * `{ id }` or nothing at all) is not a text, and the event passes unchanged.
 */
function activityFromHint(hint: unknown): string | undefined {
  if (typeof hint === 'string') return hint;
  if (typeof hint === 'object' && hint !== null && 'data' in hint) {
    const { data } = hint as { data: unknown };
    if (typeof data === 'string') return data;
  }
  return undefined;
}

/**
 * Labels an event with the hint's text as its "activity" tag. An event without tags gets
 * exactly `{ activity }`; other tags are kept and an earlier "activity" is replaced. The event
 * is copied rather than edited so the SDK's object is never changed behind its back.
 */
export function beforeSend<E extends CrashEvent>(event: E, hint: unknown): E {
  const activity = activityFromHint(hint);
  if (activity === undefined) return event;
  return { ...event, tags: { ...event.tags, activity } };
}

/** A copy of `event` whose error texts and page address have their addresses cut. */
function withAddressesCut<E extends CrashEvent>(event: E): E {
  const out: E = { ...event };
  if (typeof event.message === 'string') out.message = cutAddresses(event.message);
  if (event.exception?.values) {
    out.exception = {
      ...event.exception,
      values: event.exception.values.map((v) =>
        typeof v.value === 'string' ? { ...v, value: cutAddresses(v.value) } : v,
      ),
    };
  }
  if (typeof event.request?.url === 'string') {
    out.request = { ...event.request, url: cutAddress(event.request.url) };
  }
  return out;
}

/** Where the error was thrown: the innermost frame the SDK parsed, or the stack's first. */
function throwSite(event: CrashEvent, hint: unknown): string {
  const frames = event.exception?.values?.at(-1)?.stacktrace?.frames;
  const top = frames?.at(-1);
  if (top)
    return `${top.filename ?? ''}:${top.lineno ?? ''}:${top.colno ?? ''} ${top.function ?? ''}`;
  const error = (hint as { originalException?: unknown } | null)?.originalException;
  const stack = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
  return (
    stack
      .split('\n')
      .find((line) => /:\d+(:\d+)?\)?\s*$/.test(line))
      ?.trim() ?? ''
  );
}

/**
 * What makes two reports "the same error" for the flood bound: the error's type and text (its
 * addresses already cut, so one link with ever-new queries is one error) and the place it was
 * thrown (one text from two places is two errors).
 */
function crashKey(event: CrashEvent, hint: unknown): string {
  const outer = event.exception?.values?.at(-1);
  const text = outer ? `${outer.type ?? ''}: ${outer.value ?? ''}` : (event.message ?? '');
  return `${text}\n${throwSite(event, hint)}`;
}

/**
 * The app's before-send hook. The SDK runs it on each event its sample rate kept: it cuts the
 * addresses in the event, drops it when the flood bound is reached and adds the hint's
 * "activity" tag.
 */
export function createBeforeSend(now: () => number = Date.now) {
  const mayReport = createFloodBound(now);
  return function appBeforeSend<E extends CrashEvent>(event: E, hint: unknown): E | null {
    const cut = withAddressesCut(event);
    if (!mayReport(crashKey(cut, hint))) return null;
    return beforeSend(cut, hint);
  };
}
