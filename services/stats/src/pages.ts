// The operator's pages: plain server-rendered HTML with forms, so they work without script,
// by keyboard, and under a strict Content-Security-Policy.
import { MAX_REMOTE_SPLASH_DELAY_MS } from '../../../src/core/splashDelay';
import { chartSvg } from './charts';
import { MAX_RANGE_DAYS, RANGES, type Range } from './ranges';
import type {
  AppRecord,
  CountKind,
  DayCount,
  HistoryEntry,
  RemoteSettingsRecord,
  Role,
} from './store';

/** Who is looking: their name, their session's form token and what they may do. */
export interface PageContext {
  /**
   * Plain text, escaped where it is drawn in the sign-out button.
   */
  operator: string;
  /**
   * Goes as a hidden field into each POST form a signed-in operator sees. The GET forms for search
   * and range change nothing and leave it out, which also keeps it out of their addresses.
   */
  csrf: string;
  /**
   * Decides what the pages draw: a viewer gets no settings or time zone form, an editor gets both,
   * and an owner also gets the form for adding an app and the manage section.
   */
  role: Role;
}

/** The forms of the app page that change more than its settings (owners only). */
export type ManageForm = 'rename' | 'rotate' | 'counts' | 'delete';

/** The notice after a rotation, which shows the new key's lines at once. */
export const DONE_ROTATED =
  'A new key is made: put the new EXPO_PUBLIC_STATS_APP_KEY line in the app’s next build.';

/** Grace periods offered for the old key after a rotation, in days. */
export const GRACE_DAYS = [0, 1, 7, 30, 90] as const;

/**
 * Replaces in a single pass, so the & of an entity it has just written is not escaped again: <b>
 * becomes &lt;b&gt;. Both quote signs are covered, so the result fits in text and in quoted
 * attribute values. Apply it once, where a value enters the HTML; a second call would show the
 * entities themselves to the reader.
 */
export function esc(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * The fields follow two rules: title, operator and csrf are plain text that page escapes, while
 * body is finished HTML.
 */
interface Frame {
  title: string;
  operator?: string;
  csrf?: string;
  /**
   * Inserted as it stands, so whoever builds it must already have escaped each value in it.
   */
  body: string;
}

/**
 * The frame shared by all the pages here. The title is escaped inside, so callers pass it raw;
 * escaping it beforehand would show entities in the browser's title bar.
 */
export function page({ title, operator, csrf, body }: Frame & { role?: Role }): string {
  // Needs both values, as signing out is a POST that carries the token. The sign-in and message
  // pages pass neither and so get no navigation.
  const nav =
    operator && csrf
      ? `<nav aria-label="Service"><ul>
        <li><a href="/operator/apps">Apps</a></li>
        <li><form method="post" action="/operator/sign-out">
          <input type="hidden" name="csrf" value="${esc(csrf)}">
          <button type="submit">Sign out ${esc(operator)}</button></form></li>
      </ul></nav>`
      : '';
  // The skip link jumps to main, and tabindex="-1" lets main take the focus without becoming a
  // stop of its own in the tab order.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Statistics service</title>
<link rel="stylesheet" href="/operator/style.css">
</head>
<body>
<a class="skip" href="#main">Skip to the content</a>
<header><p class="brand">Statistics service</p>${nav}</header>
<main id="main" tabindex="-1">
${body}
</main>
</body>
</html>`;
}

/**
 * Served as a file of its own, which page links to, so the pages need no inline styles. The chart
 * rules work together with appPage, which puts each chart in twice: the 40rem media query shows
 * either the wide or the narrow drawing, and without it both would appear.
 */
export const STYLESHEET = `
:root { color-scheme: light; font-family: system-ui, sans-serif; line-height: 1.5; color: #1b1b1b; background: #fff; }
body { margin: 0; }
header { display: flex; flex-wrap: wrap; gap: 1rem; align-items: center; justify-content: space-between; padding: .5rem 1rem; background: #123d3a; color: #fff; }
header a, header button { color: #fff; }
.brand { margin: 0; font-weight: 700; }
nav ul { display: flex; gap: 1rem; list-style: none; margin: 0; padding: 0; align-items: center; }
nav form { margin: 0; }
nav button { background: transparent; border: 1px solid #fff; border-radius: 4px; padding: .25rem .75rem; font: inherit; cursor: pointer; }
main { padding: 1rem; max-width: 60rem; margin: 0 auto; }
main:focus { outline: none; }
a { color: #0b5394; }
:focus-visible { outline: 3px solid #c25e00; outline-offset: 2px; }
.skip { position: absolute; left: -999px; top: 0; background: #fff; color: #0b5394; padding: .5rem; }
.skip:focus { left: .5rem; }
label { display: block; font-weight: 600; margin-top: .75rem; }
.hint { display: block; font-weight: 400; color: #4a4a4a; font-size: .9rem; }
input, select { font: inherit; padding: .35rem .5rem; border: 1px solid #595959; border-radius: 4px; min-width: 14rem; max-width: 100%; box-sizing: border-box; }
input[aria-invalid="true"] { border: 2px solid #b00020; }
.error { color: #b00020; font-weight: 600; margin: .25rem 0 0; }
.errors { border: 2px solid #b00020; padding: .5rem 1rem; margin: 1rem 0; }
.notice { border-left: 4px solid #1e7b34; padding: .25rem 1rem; background: #eef7f0; }
button.primary { margin-top: 1rem; font: inherit; padding: .45rem 1rem; background: #123d3a; color: #fff; border: 0; border-radius: 4px; cursor: pointer; }
table { border-collapse: collapse; margin: .5rem 0; }
th, td { border: 1px solid #bbb; padding: .25rem .6rem; text-align: right; }
th[scope="row"], thead th:first-child { text-align: left; }
/* Soft-wrapped on narrow screens: a copy still gives the lines as they are. */
pre { background: #f3f3f3; padding: .75rem; white-space: pre-wrap; overflow-wrap: anywhere; }
code { overflow-wrap: anywhere; }
.table-scroll { overflow-x: auto; max-width: 100%; }
.charts figure { margin: 1rem 0; }
.charts svg { max-width: 100%; height: auto; color: #123d3a; }
.charts svg.chart-narrow { display: none; }
@media (max-width: 40rem) {
  .charts svg.chart-wide { display: none; }
  .charts svg.chart-narrow { display: block; }
}
form.grid { display: grid; gap: 0 1rem; grid-template-columns: repeat(auto-fit, minmax(14rem, 1fr)); align-items: end; }
form.grid .field label { margin-top: .75rem; }
form.grid .field input, form.grid .field select { width: 100%; min-width: 0; }
form.grid .actions, form.grid .error { grid-column: 1 / -1; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
.charts svg text { fill: #1b1b1b; }
fieldset { border: 1px solid #bbb; margin: 1rem 0; }
dl.settings { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; }
dl.settings dt { font-weight: 600; }
dl.settings dd { margin: 0; }
.manage { display: grid; gap: 1rem; grid-template-columns: repeat(auto-fit, minmax(16rem, 1fr)); }
.manage form { border: 1px solid #bbb; padding: .5rem 1rem 1rem; }
.manage h3 { margin: .25rem 0; }
button.danger { background: #8a1020; }
table.history td, table.history th { text-align: left; }
td.detail { overflow-wrap: anywhere; }
.inline { display: flex; flex-wrap: wrap; gap: .5rem; align-items: center; }
.search button, .inline button { font: inherit; padding: .35rem .75rem; }
ul.pager { display: flex; flex-wrap: wrap; gap: 1rem; list-style: none; padding: 0; }
`;

/**
 * The form carries no token, since there is no session yet to hold one. With an error, the message
 * is announced as an alert and tied to the name field by its id; neither field is filled in again.
 */
export function signInPage(error?: string): string {
  return page({
    title: 'Sign in',
    body: `<h1>Sign in</h1>
${error ? `<p class="errors" role="alert" id="sign-in-error">${esc(error)}</p>` : ''}
<form method="post" action="/operator/sign-in">
  <label for="name">Operator name</label>
  <input id="name" name="name" autocomplete="username" required maxlength="100"${error ? ' aria-describedby="sign-in-error"' : ''}>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required maxlength="1000">
  <button class="primary" type="submit">Sign in</button>
</form>`,
  });
}

/**
 * Returns plain text, so callers escape it before placing it in a pre. It uses the current key and
 * not previousKey, so right after a rotation the lines already hold the new one.
 */
export function envLines(baseUrl: string, app: AppRecord): string {
  return [
    `EXPO_PUBLIC_STATS_BASE_URL=${baseUrl}`,
    `EXPO_PUBLIC_STATS_APP_UUID=${app.uuid}`,
    `EXPO_PUBLIC_STATS_APP_KEY=${app.appKey}`,
  ].join('\n');
}

/**
 * One page of a longer list, with what is needed to describe it and to link to its neighbours.
 */
export interface AppsList {
  /**
   * The apps on this page alone; its length gives the end of the "Apps 21 to 40" line.
   */
  apps: readonly AppRecord[];
  /** How many apps match the search, on every page. */
  total: number;
  /**
   * The search as typed, unescaped. An empty string means no search, which also changes the
   * wording for an empty list.
   */
  search: string;
  /**
   * Counted from 1.
   */
  page: number;
  /**
   * Must be above 0, as the number of pages is found by dividing by it.
   */
  perPage: number;
}

/**
 * form carries the outcome of the last action back to the page: the name typed and its error after
 * a failed addition, or the name of an app just deleted. The addition is drawn for owners alone,
 * so its name and error do not show for other roles.
 */
export function appsPage(
  ctx: PageContext,
  list: AppsList,
  form: { name?: string; error?: string; deleted?: string } = {},
): string {
  // 41 apps at 20 a page give 3 pages. An empty list still counts as 1, so the pager stays away.
  const pages = Math.max(1, Math.ceil(list.total / list.perPage));
  // Leaves out what is at its default: page 1 without a search is the bare address, while page 2
  // of a search for "a b" gets q=a+b&page=2. The result is encoded for an address but not for
  // HTML, so it goes through esc where it is used.
  const link = (page: number) => {
    const q = new URLSearchParams();
    if (list.search) q.set('q', list.search);
    if (page > 1) q.set('page', String(page));
    const text = q.toString();
    return `/operator/apps${text ? `?${text}` : ''}`;
  };
  // Page 3 at 20 a page starts at 41. With 41 apps in total that page holds one, and the line
  // reads "Apps 41 to 41 of 41".
  const first = (list.page - 1) * list.perPage + 1;
  // The empty list is handled first, as the arithmetic would give "1 to 0". The search is put in
  // raw because the whole sentence is escaped when it is drawn.
  const summary =
    list.total === 0
      ? list.search
        ? `No app matches “${list.search}”.`
        : 'No apps yet.'
      : `Apps ${first} to ${first + list.apps.length - 1} of ${list.total}${list.search ? ` matching “${list.search}”` : ''}.`;
  const items = list.apps
    .map(
      (a) =>
        `<li><a href="/operator/apps/${esc(a.uuid)}">${esc(a.name)}</a> <span class="hint">${esc(a.uuid)}</span></li>`,
    )
    .join('');
  // The links at either end are left out instead of disabled: no previous on page 1, no next on
  // the last page.
  const pager =
    pages > 1
      ? `<nav aria-label="Pages of apps"><ul class="pager">
  ${list.page > 1 ? `<li><a href="${esc(link(list.page - 1))}" rel="prev">Previous page</a></li>` : ''}
  <li aria-current="page">Page ${list.page} of ${pages}</li>
  ${list.page < pages ? `<li><a href="${esc(link(list.page + 1))}" rel="next">Next page</a></li>` : ''}
</ul></nav>`
      : '';
  // Spreading ctx hands over operator and csrf, and with them the navigation.
  return page({
    title: 'Apps',
    ...ctx,
    body: `<h1>Apps</h1>
${form.deleted ? `<p class="notice" role="status">${esc(form.deleted)} is deleted.</p>` : ''}
<form method="get" action="/operator/apps" role="search" class="search">
  <label for="app-search">Find an app <span class="hint">By a part of its name or the start of its uuid</span></label>
  <div class="inline"><input id="app-search" name="q" type="search" maxlength="100" value="${esc(list.search)}">
  <button type="submit">Find</button></div>
</form>
<p role="status">${esc(summary)}</p>
${items ? `<ul>${items}</ul>` : ''}
${pager}
${
  ctx.role === 'owner'
    ? `<h2>Add an app</h2>
<form method="post" action="/operator/apps">
  <input type="hidden" name="csrf" value="${esc(ctx.csrf)}">
  <label for="app-name">Name <span class="hint">What you call it here, e.g. Pellora for Android and iOS</span></label>
  <input id="app-name" name="name" required maxlength="100" value="${esc(form.name ?? '')}"${
    form.error ? ' aria-invalid="true" aria-describedby="app-name-error"' : ''
  }>
  ${form.error ? `<p class="error" id="app-name-error">${esc(form.error)}</p>` : ''}
  <button class="primary" type="submit">Add the app</button>
</form>`
    : ''
}`,
  });
}

/**
 * Each key does four jobs: the input's id, its name, and the index into both the form values and
 * the errors. as const keeps the keys as literal types, so the lookup in errors is checked by the
 * compiler. isEnabled is missing because appPage draws it apart, as a select.
 */
export const SETTING_FIELDS = [
  {
    key: 'interstitialDelay',
    label: 'Interstitial spacing',
    hint: 'Milliseconds between two interstitial ads, 0 or more; blank leaves the app’s own 30000.',
  },
  {
    key: 'splashDelayMin',
    label: 'Shortest splash',
    hint: 'Milliseconds; set both splash fields or neither.',
  },
  {
    key: 'splashDelayMax',
    label: 'Longest splash',
    hint: `Milliseconds, at most ${MAX_REMOTE_SPLASH_DELAY_MS}.`,
  },
] as const;

/** The order the ping answers the keys in. */
export const SETTINGS_ORDER = [
  'isEnabled',
  'interstitialDelay',
  'splashDelayMin',
  'splashDelayMax',
] as const;

/**
 * One message per setting, plus 'form' for a message that belongs to no single field and so is
 * listed without a link.
 */
export type SettingsFormErrors = Partial<Record<keyof RemoteSettingsRecord | 'form', string>>;

/**
 * The Record type makes the compiler ask for a label when a kind is added. The order of the keys
 * matters too: it sets the columns of the counts table and the options of the correction form.
 */
const KIND_LABELS: Record<CountKind, string> = {
  launch: 'Launches',
  return: 'Returns to the app',
  timed: 'Timed pings',
  impression: 'Interstitial impressions',
};
/**
 * Timed pings get no chart; they appear in the table and in the correction form.
 */
const PLOTTED: readonly CountKind[] = ['launch', 'return', 'impression'];

/**
 * Spreads the counts over the days, picks the stored or the typed form values, then builds the
 * page from these and the section functions below. days must hold at least one day, in the order
 * to be shown: its first and last entries fill the title and the range form.
 */
export function appPage(
  ctx: PageContext,
  app: AppRecord,
  baseUrl: string,
  days: readonly string[],
  counts: readonly DayCount[],
  options: {
    /**
     * Shows the notice for a new app and unfolds the .env lines, which are otherwise behind a
     * summary.
     */
    created?: boolean;
    saved?: boolean;
    /**
     * What was typed in a settings form that failed. It replaces the stored settings as a whole
     * and is not merged with them, so a field missing here is drawn blank.
     */
    form?: Record<string, string>;
    errors?: SettingsFormErrors;
    /**
     * Without it the title names the first and last day, and the range form has the 30 days option
     * selected.
     */
    range?: Range;
    refused?: readonly { origin: string; n: number; lastSeen: Date }[];
    /**
     * Left out, the sentence is not drawn; two zeros still draw it.
     */
    turnedAway?: { ping: number; event: number };
    history?: readonly HistoryEntry[];
    /**
     * A notice in plain text. It is also compared with DONE_ROTATED, and a match unfolds the .env
     * lines so that the new key is visible at once.
     */
    done?: string;
    /**
     * The manage form that failed, with its message and what was typed. There is room for one, so
     * the other forms keep their usual values.
     */
    manage?: { form: ManageForm; error: string; field?: string; values: Record<string, string> };
  } = {},
): string {
  const byKind = new Map<CountKind, number[]>();
  // Finds a day's position from its text, so the counts may come in any order and need no rows for
  // days without activity.
  const index = new Map(days.map((d, i) => [d, i]));
  // Each kind starts with a zero for each day. That draws quiet days as 0, keeps the arrays in
  // step with days, and is what the non-null assertions on byKind rely on.
  for (const kind of Object.keys(KIND_LABELS) as CountKind[])
    byKind.set(
      kind,
      days.map(() => 0),
    );
  // With three days shown, a launch row of 5 for the second gives [0, 5, 0]. Two rows for the same
  // day and kind add up.
  for (const c of counts) {
    const i = index.get(c.day);
    // Tests for undefined because 0, the first day's position, is falsy. A row for a day outside
    // the range is skipped.
    if (i !== undefined) byKind.get(c.kind)![i] += c.n;
  }
  const s = app.settings;
  const errors = options.errors ?? {};
  // Compares with undefined so that stored values of false and 0 survive as 'false' and '0'; a
  // plain truth test would show them as unset. A blank field stands for a setting that is not set.
  const form: Record<string, string> = options.form ?? {
    isEnabled: s.isEnabled === undefined ? '' : String(s.isEnabled),
    interstitialDelay: s.interstitialDelay === undefined ? '' : String(s.interstitialDelay),
    splashDelayMin: s.splashDelayMin === undefined ? '' : String(s.splashDelayMin),
    splashDelayMax: s.splashDelayMax === undefined ? '' : String(s.splashDelayMax),
  };
  // Each link leads to the input at fault, which works because the keys of errors are also the ids
  // of the inputs. A 'form' message has no input to lead to.
  const errorList = Object.entries(errors)
    .map(([k, v]) =>
      k === 'form' ? `<li>${esc(v!)}</li>` : `<li><a href="#${esc(k)}">${esc(v!)}</a></li>`,
    )
    .join('');
  // aria-describedby names the hint and, when there is an error, the message as well, so a screen
  // reader reads out both.
  const field = (f: (typeof SETTING_FIELDS)[number]) => {
    const error = errors[f.key];
    return `<div class="field"><label for="${f.key}">${esc(f.label)} <span class="hint" id="${f.key}-hint">${esc(f.hint)}</span></label>
  <input id="${f.key}" name="${f.key}" inputmode="numeric" autocomplete="off" maxlength="20" value="${esc(form[f.key] ?? '')}" aria-describedby="${f.key}-hint${error ? ` ${f.key}-error` : ''}"${error ? ' aria-invalid="true"' : ''}>
  ${error ? `<p class="error" id="${f.key}-error">${esc(error)}</p>` : ''}</div>`;
  };
  // Keeps the order of SETTINGS_ORDER and drops settings that are undefined, while false and 0
  // stay. With isEnabled false and a spacing of 30000 it reads
  // {"isEnabled":false,"interstitialDelay":30000}; with nothing set it is {}.
  const answered = JSON.stringify(
    Object.fromEntries(SETTINGS_ORDER.filter((k) => s[k] !== undefined).map((k) => [k, s[k]])),
  );
  // Both sizes are drawn on the server, and the stylesheet picks one by screen width, so no script
  // is needed.
  const charts = PLOTTED.map(
    (kind) =>
      `<figure><figcaption><h3>${esc(KIND_LABELS[kind])}</h3></figcaption>${(
        ['wide', 'narrow'] as const
      )
        .map((size) =>
          chartSvg({ label: KIND_LABELS[kind], values: byKind.get(kind)! }, days, size),
        )
        .join('')}</figure>`,
  ).join('');
  // The table's head and its rows both walk this array, which keeps each number under its label.
  const kinds = Object.keys(KIND_LABELS) as CountKind[];
  // Column values are read by the day's position, so days and the arrays in byKind must not be
  // reordered separately.
  const rows = days
    .map(
      (d, i) =>
        `<tr><th scope="row">${d}</th>${kinds.map((k) => `<td>${byKind.get(k)![i]}</td>`).join('')}</tr>`,
    )
    .join('');
  // app.name goes in raw as the title, because page escapes it, and through esc in the body, which
  // page leaves alone.
  return page({
    title: app.name,
    ...ctx,
    body: `<p><a href="/operator/apps">All apps</a></p>
<h1>${esc(app.name)}</h1>
${options.created ? '<p class="notice" role="status">The app is added. Put these three lines in the app’s .env and build it.</p>' : ''}
${options.saved ? '<p class="notice" role="status">Saved. The next ping answers with these settings.</p>' : ''}
${options.done ? `<p class="notice" role="status">${esc(options.done)}</p>` : ''}
${refusedSection(options.refused ?? [])}
<h2>The app’s .env lines</h2>
${
  options.created || options.done === DONE_ROTATED
    ? `<pre>${esc(envLines(baseUrl, app))}</pre>`
    : `<details class="env-lines"><summary>Show the three lines, key included</summary><pre>${esc(envLines(baseUrl, app))}</pre></details>`
}
<h2 id="settings-heading">Remote settings</h2>
<p>The ping answers <code>${esc(answered)}</code>.</p>
${
  ctx.role === 'viewer'
    ? '<p>You may read this app; an editor or owner changes its settings.</p>'
    : `${errorList ? `<div class="errors" role="alert"><p>The settings were not saved:</p><ul>${errorList}</ul></div>` : ''}
<form method="post" action="/operator/apps/${esc(app.uuid)}/settings" aria-labelledby="settings-heading" class="grid">
  <input type="hidden" name="csrf" value="${esc(ctx.csrf)}">
  <div class="field"><label for="isEnabled">Interstitial ads <span class="hint" id="isEnabled-hint">Off stops every interstitial until it is on again.</span></label>
  <select id="isEnabled" name="isEnabled" aria-describedby="isEnabled-hint">
    ${[
      ['', 'Not set (the app decides)'],
      ['true', 'On'],
      ['false', 'Off'],
    ]
      .map(
        ([v, t]) =>
          `<option value="${v}"${(form.isEnabled ?? '') === v ? ' selected' : ''}>${t}</option>`,
      )
      .join('')}
  </select></div>
  ${SETTING_FIELDS.map(field).join('\n')}
  <div class="actions"><button class="primary" type="submit">Save the settings</button></div>
</form>`
}
<h2 id="counts-heading">${esc(rangeTitle(days, options.range))}</h2>
${rangeControls(app, days, options.range, ctx)}
${
  options.turnedAway
    ? `<p>Turned away by the rate bounds in these days (not counted): ${options.turnedAway.ping} pings, ${options.turnedAway.event} impressions.</p>`
    : ''
}
<div class="charts">${charts}</div>
<details>
<summary>The counts as a table</summary>
<div class="table-scroll" role="region" aria-labelledby="counts-caption" tabindex="0">
<table>
<caption id="counts-caption">Counts per day (${esc(app.timeZone)})</caption>
<thead><tr><th scope="col">Day</th>${kinds.map((k) => `<th scope="col">${esc(KIND_LABELS[k])}</th>`).join('')}</tr></thead>
<tbody>${rows}</tbody>
</table>
</div>
</details>
${ctx.role === 'owner' ? manageSection(ctx, app, days, options.manage) : ''}
${historySection(options.history ?? [])}`,
  });
}

/**
 * Drawn by appPage for owners. The four forms are independent, each with its own address and
 * token, so sending one does not send what was typed in the others.
 */
function manageSection(
  ctx: PageContext,
  app: AppRecord,
  days: readonly string[],
  manage?: { form: ManageForm; error: string; field?: string; values: Record<string, string> },
): string {
  // what goes into the address unescaped, so pass fixed words alone. It need not equal the
  // ManageForm name: the form called 'rotate' posts to rotate-key.
  const action = (what: string) => `/operator/apps/${esc(app.uuid)}/${what}`;
  const csrf = `<input type="hidden" name="csrf" value="${esc(ctx.csrf)}">`;
  // The field at fault, or the form's only field, is marked and pointed at the message.
  const error = (form: ManageForm, field = '') =>
    manage?.form === form && (manage.field ?? '') === field
      ? ` aria-invalid="true" aria-describedby="${form}-error"`
      : '';
  // The id is built the same way as in error, and that is what ties a marked field to this
  // message. A failure that names no matching field still shows its message in the form.
  const message = (form: ManageForm) =>
    manage?.form === form
      ? `<p class="error" id="${form}-error" role="alert">${esc(manage.error)}</p>`
      : '';
  // For the form that failed, gives back what was typed, and blank when that field was not sent.
  // The other forms get the fallback. The result is already escaped, so do not pass it through esc
  // again.
  const value = (form: ManageForm, field: string, fallback: string) =>
    esc(manage?.form === form ? (manage.values[field] ?? '') : fallback);
  // Compares with the clock because the stored end may already have passed, and then the old key
  // needs no mention. The time is cut to the minute and shown in UTC.
  const grace =
    app.previousKeyUntil && app.previousKeyUntil.getTime() > Date.now()
      ? `<p>The key before the last one is accepted until ${esc(app.previousKeyUntil.toISOString().slice(0, 16).replace('T', ' '))} UTC.</p>`
      : '';
  // The "Take off" input writes its attributes by hand because it must always point at its hint;
  // adding the result of error would give it a second aria-describedby, and HTML keeps the first
  // alone. The delete field always starts empty, even after an error, so the name has to be typed
  // each time.
  return `<h2>Manage the app</h2>
<div class="manage">
<form method="post" action="${action('rename')}" aria-labelledby="rename-heading">
  <h3 id="rename-heading">Rename</h3>
  ${csrf}
  <label for="rename-name">New name</label>
  <input id="rename-name" name="name" required maxlength="100" value="${value('rename', 'name', app.name)}"${error('rename')}>
  ${message('rename')}
  <button class="primary" type="submit">Rename the app</button>
</form>
<form method="post" action="${action('rotate-key')}" aria-labelledby="rotate-heading">
  <h3 id="rotate-heading">Rotate the key</h3>
  ${csrf}
  ${grace}
  <label for="grace">Accept the old key for <span class="hint" id="grace-hint">Installed builds sign with the old key until they are updated.</span></label>
  <select id="grace" name="graceDays" aria-describedby="grace-hint">
    ${GRACE_DAYS.map((d) => `<option value="${d}"${d === 30 ? ' selected' : ''}>${d === 0 ? 'No time: refuse it at once' : `${d} day${d === 1 ? '' : 's'}`}</option>`).join('')}
  </select>
  ${message('rotate')}
  <button class="primary" type="submit">Make a new key</button>
</form>
<form method="post" action="${action('counts')}" aria-labelledby="counts-heading">
  <h3 id="counts-heading">Correct a day’s counts</h3>
  ${csrf}
  <label for="counts-day">Day (UTC)</label>
  <input id="counts-day" name="day" type="date" required value="${value('counts', 'day', days[days.length - 1] ?? '')}"${error('counts', 'day')}>
  <label for="counts-kind">Count</label>
  <select id="counts-kind" name="kind"${error('counts', 'kind')}>
    ${(Object.keys(KIND_LABELS) as CountKind[]).map((k) => `<option value="${k}"${(manage?.form === 'counts' ? manage.values.kind : 'launch') === k ? ' selected' : ''}>${esc(KIND_LABELS[k])}</option>`).join('')}
  </select>
  <label for="counts-by">Take off <span class="hint" id="counts-by-hint">A whole number; blank resets the day’s count to 0.</span></label>
  <input id="counts-by" name="by" inputmode="numeric" autocomplete="off" maxlength="16" value="${value('counts', 'by', '')}"${manage?.form === 'counts' && manage.field === 'by' ? ' aria-invalid="true" aria-describedby="counts-by-hint counts-error"' : ' aria-describedby="counts-by-hint"'}>
  ${message('counts')}
  <button class="primary" type="submit">Correct the count</button>
</form>
<form method="post" action="${action('delete')}" aria-labelledby="delete-heading">
  <h3 id="delete-heading">Delete the app</h3>
  ${csrf}
  <p>Its counts and settings go; its history stays. Installed builds then get 404.</p>
  <label for="delete-confirm">Type the app’s name to confirm</label>
  <input id="delete-confirm" name="confirm" required maxlength="100" autocomplete="off" value=""${error('delete')}>
  ${message('delete')}
  <button class="primary danger" type="submit">Delete ${esc(app.name)}</button>
</form>
</div>`;
}

/**
 * Keyed by plain string, as actions are stored as free text. An action without an entry here is
 * shown under its stored name.
 */
const ACTION_LABELS: Record<string, string> = {
  created: 'Added the app',
  settings: 'Changed the remote settings',
  renamed: 'Renamed the app',
  'key-rotated': 'Made a new key',
  'counts-corrected': 'Corrected a count',
  'time-zone': 'Set the time zone',
  deleted: 'Deleted the app',
};

/**
 * Shows the entries in the order given and does not sort or shorten them; that is up to the
 * caller.
 */
function historySection(history: readonly HistoryEntry[]): string {
  // The first 19 characters of the ISO time reach to the seconds. The detail is turned into text
  // first and escaped afterwards, so its keys are covered as well as its values.
  const rows = history
    .map(
      (h) =>
        `<tr><th scope="row">${esc(h.at.toISOString().slice(0, 19).replace('T', ' '))}</th><td>${esc(h.operator)}</td><td>${esc(ACTION_LABELS[h.action] ?? h.action)}</td><td class="detail">${esc(describeDetail(h.detail))}</td></tr>`,
    )
    .join('');
  // The region can take the focus, so a table wider than the screen can be scrolled by keyboard.
  return `<h2 id="history-heading">History</h2>
${
  history.length === 0
    ? '<p>Nothing changed yet.</p>'
    : `<div class="table-scroll" role="region" aria-labelledby="history-heading" tabindex="0">
<table class="history">
<thead><tr><th scope="col">When (UTC)</th><th scope="col">Who</th><th scope="col">What</th><th scope="col">Details</th></tr></thead>
<tbody>${rows}</tbody>
</table>
</div>`
}`;
}

/**
 * Strings are shown bare and other values as JSON: { name: 'A', days: 30, old: null } becomes
 * "name: A; days: 30; old: null". An empty object gives an empty cell. The result is plain text,
 * for the caller to escape.
 */
function describeDetail(detail: Record<string, unknown>): string {
  return Object.entries(detail)
    .map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`)
    .join('; ');
}

/**
 * Takes no context, so it can be shown without a session and has no navigation. Both arguments are
 * plain text and are escaped here.
 */
export function messagePage(title: string, message: string): string {
  return page({ title, body: `<h1>${esc(title)}</h1><p>${esc(message)}</p>` });
}

/** Web builds counted but kept from their settings by the browser: what to add, and where. */
function refusedSection(refused: readonly { origin: string; n: number; lastSeen: Date }[]) {
  // appPage calls this without checking, so an empty list must give nothing, not an empty warning
  // box.
  if (refused.length === 0) return '';
  const items = refused
    .map(
      (r) =>
        `<li><code>${esc(r.origin)}</code>: ${r.n} ping${r.n === 1 ? '' : 's'}, the last at ${esc(r.lastSeen.toISOString().slice(0, 16).replace('T', ' '))} UTC</li>`,
    )
    .join('');
  // The example uses the first real origin in the list. It passes over '(malformed)', the text
  // RefusedOrigins.note stores in place of an origin it cannot use, and falls back to a sample
  // when there is no other.
  return `<section class="errors" aria-labelledby="refused-heading">
<h2 id="refused-heading">Web builds that do not get their settings</h2>
<p>These origins pinged: their launches are counted, but the browser keeps the answer from them because the origin is not in <code>STATS_WEB_ORIGINS</code>.</p>
<ul>${items}</ul>
<p>Add this origin: put it in <code>STATS_WEB_ORIGINS</code> (comma-separated, e.g. <code>STATS_WEB_ORIGINS=${esc(refused.find((r) => r.origin !== '(malformed)')?.origin ?? 'https://app.example.com')}</code>) and restart the service.</p>
</section>`;
}

/**
 * Preset names are the number of days, so '7' gives "The last 7 days". A custom range, or none, is
 * named by its first and last day, which needs days not to be empty. The result is plain text.
 */
function rangeTitle(days: readonly string[], range?: Range): string {
  if (!range || range.name === 'custom') return `${days[0]} to ${days[days.length - 1]}`;
  return `The last ${range.name} days`;
}

/**
 * Typed by the entries of RANGES, so a range added there does not compile until it has a label
 * here.
 */
const RANGE_LABELS: Record<(typeof RANGES)[number], string> = {
  '7': 'The last 7 days',
  '30': 'The last 30 days',
  '90': 'The last 90 days',
  '365': 'The last 365 days',
  custom: 'From and to the days below',
};

/** Which days to show (a GET form, so a range is a link), the exports of them, the zone. */
function rangeControls(
  app: AppRecord,
  days: readonly string[],
  range: Range | undefined,
  ctx: PageContext,
) {
  // The same 30 days the error message below speaks of when a range is refused.
  const name = range?.name ?? '30';
  // A preset is passed on by name alone, so its link stays relative to the day it is opened. A
  // custom range needs both its ends to mean the same days again.
  const q = new URLSearchParams(
    name === 'custom' ? { range: name, from: days[0], to: days[days.length - 1] } : { range: name },
  );
  // The seven-day CSV link ends in format=csv&range=7. esc turns the & into an entity, as the link
  // stands in an attribute.
  const exportLink = (format: 'csv' | 'json') =>
    `/operator/apps/${esc(app.uuid)}/export?${esc(new URLSearchParams({ format, ...Object.fromEntries(q) }).toString())}`;
  // Each call returns a new array, so adding to it below does not change later requests.
  const zones = Intl.supportedValuesOf('timeZone');
  // The runtime's list need not contain UTC, which is the zone an app starts with.
  if (!zones.includes('UTC')) zones.unshift('UTC');
  // Keeps the app's own zone among the options. Without it no option would be selected, the
  // browser would preselect the first, and sending the form would change the zone unnoticed.
  if (!zones.includes(app.timeZone)) zones.unshift(app.timeZone);
  // The two date fields are filled with the days on screen even for a preset, so switching to
  // "From and to" starts from what is shown. They count only with that choice. The time zone form
  // is separate and a POST, since it changes the app; viewers do not get it.
  return `<form method="get" action="/operator/apps/${esc(app.uuid)}" class="grid" aria-labelledby="range-label">
  <p id="range-label" class="visually-hidden">Days shown</p>
  <div class="field"><label for="range">Days</label>
  <select id="range" name="range">
    ${RANGES.map((r) => `<option value="${r}"${r === name ? ' selected' : ''}>${RANGE_LABELS[r]}</option>`).join('')}
  </select></div>
  <div class="field"><label for="from">From <span class="hint" id="from-hint">With “From and to”: the first day</span></label>
  <input id="from" name="from" type="date" value="${esc(days[0])}" aria-describedby="from-hint${range?.error ? ' range-error' : ''}"${range?.error ? ' aria-invalid="true"' : ''}></div>
  <div class="field"><label for="to">To <span class="hint" id="to-hint">The last day, at most ${MAX_RANGE_DAYS} days on</span></label>
  <input id="to" name="to" type="date" value="${esc(days[days.length - 1])}" aria-describedby="to-hint"></div>
  ${range?.error ? `<p class="error" id="range-error" role="alert">${esc(range.error)} The last 30 days are shown.</p>` : ''}
  <div class="actions"><button class="primary" type="submit">Show</button></div>
</form>
<p>Download these days’ counts: <a href="${exportLink('csv')}" download>CSV</a> · <a href="${exportLink('json')}" download>JSON</a>. Days are counted in ${esc(app.timeZone)}.</p>
${
  ctx.role === 'viewer'
    ? ''
    : `<form method="post" action="/operator/apps/${esc(app.uuid)}/time-zone" class="grid" aria-labelledby="zone-label">
  <input type="hidden" name="csrf" value="${esc(ctx.csrf)}">
  <p id="zone-label" class="visually-hidden">Time zone</p>
  <div class="field"><label for="timeZone">Time zone <span class="hint" id="timeZone-hint">The counts from now on go to this zone’s calendar days; the days before stay as they were.</span></label>
  <select id="timeZone" name="timeZone" aria-describedby="timeZone-hint">
    ${zones.map((z) => `<option${z === app.timeZone ? ' selected' : ''}>${esc(z)}</option>`).join('')}
  </select></div>
  <div class="actions"><button class="primary" type="submit">Set the time zone</button></div>
</form>`
}`;
}
