import type { CrashEvent } from '../../platform/crashSdk.types';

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
