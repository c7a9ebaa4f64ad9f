// Who may drive a local stand-in's control endpoints (list, clear, change its mode): the dev
// server's own page, or a tool that is no browser page at all (a test, curl). Any other site a
// developer has open could otherwise reset or read them: a browser sends a page's requests
// to 127.0.0.1 too, and CORS only hides the answer, not the effect.

/**
 * Whether a control request may run. A browser names the page's origin (`Origin`) on every
 * request it could do harm with, and says where a request comes from (`Sec-Fetch-Site`) even
 * on a plain image or link; neither header: not a browser page.
 * @param {import('node:http').IncomingMessage} req
 * @param {readonly string[]} allowedOrigins
 */
export function controlAllowed(req, allowedOrigins) {
  const origin = req.headers.origin;
  if (origin !== undefined) return allowedOrigins.includes(origin);
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'none' || site === 'same-origin';
}

/**
 * The CORS headers of a control answer: the request's origin when it is an allowed one,
 * otherwise none, so no other page can read the answer.
 * @param {import('node:http').IncomingMessage} req
 * @param {readonly string[]} allowedOrigins
 */
export function controlCors(req, allowedOrigins) {
  const origin = req.headers.origin;
  return origin !== undefined && allowedOrigins.includes(origin)
    ? { 'access-control-allow-origin': origin, vary: 'Origin' }
    : { vary: 'Origin' };
}

/** The origins of a dev server on `port`, under both names it answers to. */
export const devServerOrigins = (port) => [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
