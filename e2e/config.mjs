// Fixed loopback ports: the e2e build has the peers' addresses baked in. Set E2E_PORT_BASE
// to run a second suite beside another one (each base gets its own build folder).
const BASE = Number(process.env.E2E_PORT_BASE || 47300);
const STATS_PORT = BASE + 1;
const SINK_PORT = BASE + 2;
// The custom pages' own origin: the same export, served apart from the app.
const PAGE_PORT = BASE + 3;
// The app on nginx, when the suite runs against it (E2E_HOST=nginx).
const NGINX_PORT = BASE + 4;
const SINK_KEY = '0123456789abcdef0123456789abcdef';

export const E2E = {
  distDir: BASE === 47300 ? 'dist-e2e' : `dist-e2e-${BASE}`,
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
  statsPort: STATS_PORT,
  sinkPort: SINK_PORT,
  pagePort: PAGE_PORT,
  nginxPort: NGINX_PORT,
  /** 'node' (our server) or 'nginx'. */
  host: process.env.E2E_HOST === 'nginx' ? 'nginx' : 'node',
  pageOrigin: `http://127.0.0.1:${PAGE_PORT}`,
  statsAppKey: '5eed1e55',
  statsAppUuid: '6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b',
  sinkProject: '4242',
  buildEnv: {
    EXPO_PUBLIC_STATS_BASE_URL: `http://127.0.0.1:${STATS_PORT}`,
    EXPO_PUBLIC_STATS_APP_KEY: '5eed1e55',
    EXPO_PUBLIC_STATS_APP_UUID: '6f1c2a4e-9b3d-4e5f-8a7b-1c2d3e4f5a6b',
    EXPO_PUBLIC_SENTRY_DSN: `http://${SINK_KEY}@127.0.0.1:${SINK_PORT}/4242`,
    EXPO_PUBLIC_CRASH_REPORT_ID: '31337',
    EXPO_PUBLIC_DEVELOPER_PAGE_URL: 'https://pellora.app/developer',
    EXPO_PUBLIC_PAGE_ORIGIN: `http://127.0.0.1:${PAGE_PORT}`,
  },
};
