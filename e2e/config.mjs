import { join } from 'node:path';

// The e2e build names its peers by host name, never by port: every server of the suite
// listens on a port the kernel picks (port 0), and Chromium is told where each name is
// (harness.mjs, --host-resolver-rules). Names under .localhost are loopback to the browser
// and secure contexts, as 127.0.0.1 is, so one build serves every run side by side.
const NAMES = {
  /** The app as the browser opens it: the export's page configurations let it alone frame. */
  app: 'app.e2e.localhost',
  /** The custom pages' own origin: the same export, served apart from the app. */
  pages: 'pages.e2e.localhost',
  stats: 'stats.e2e.localhost',
  sink: 'sink.e2e.localhost',
};
const SINK_KEY = '0123456789abcdef0123456789abcdef';

/** Where a failed walk's trace and screenshots are kept (git-ignored). */
export const RESULTS_DIR = process.env.E2E_RESULTS || join(process.cwd(), 'e2e-results');
const origin = (name) => `http://${name}`;

export const E2E = {
  distDir: 'dist-e2e',
  /** The same build with APP_DEFINITION=showcase. */
  get showcaseDir() {
    return `${this.distDir}-showcase`;
  },
  /** The same build without a page origin: the pages sandboxed on the app's (oneOriginEnv). */
  get oneOriginDir() {
    return `${this.distDir}-one-origin`;
  },
  get oneOriginEnv() {
    // Empty rather than left out: an EXPO_PUBLIC_PAGE_ORIGIN of the shell must not set it.
    return { ...this.buildEnv, EXPO_PUBLIC_PAGE_ORIGIN: '' };
  },
  names: NAMES,
  /** 'node' (our server) or 'nginx'. */
  host: process.env.E2E_HOST === 'nginx' ? 'nginx' : 'node',
  appOrigin: origin(NAMES.app),
  pageOrigin: origin(NAMES.pages),
  statsOrigin: origin(NAMES.stats),
  statsAppKey: '5eed1e55',
  statsAppUuid: '6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b',
  sinkProject: '4242',
  buildEnv: {
    EXPO_PUBLIC_STATS_BASE_URL: origin(NAMES.stats),
    EXPO_PUBLIC_STATS_APP_KEY: '5eed1e55',
    EXPO_PUBLIC_STATS_APP_UUID: '6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b',
    EXPO_PUBLIC_SENTRY_DSN: `http://${SINK_KEY}@${NAMES.sink}/4242`,
    EXPO_PUBLIC_CRASH_REPORT_ID: '31337',
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://pellora.app/developer',
    EXPO_PUBLIC_PAGE_ORIGIN: origin(NAMES.pages),
    // The app's origin as a publisher names theirs: the export's page host configurations
    // (nginx's page block, the page site's _headers) let it alone frame the pages.
    WEB_APP_ORIGIN: origin(NAMES.app),
  },
};
