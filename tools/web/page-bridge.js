// Runs inside every custom page on the web (added to each page's <head> at export time).
// The page lives on an origin of its own, so the app cannot reach into it, and the page
// cannot reach the app: everything the page tries to open is stopped here and reported to
// the app with postMessage, and the app's link router decides. The sandbox of the frame
// blocks whatever gets past this script (popups, navigating the app); this script only
// makes the page's own links work.
(function pageBridge() {
  'use strict';
  if (window.parent === window) return; // opened on its own: nobody to ask

  const TAG = 'pellora-page';
  // Where the app is: the frame's parent, as the browser reports it. Without that report
  // the messages still only carry the page's own link addresses.
  const target =
    (location.ancestorOrigins && location.ancestorOrigins.length && location.ancestorOrigins[0]) ||
    '*';
  const parentWindow = window.parent;
  function post(kind, address) {
    const message = { source: TAG, kind: kind };
    if (address !== undefined) message.address = String(address);
    parentWindow.postMessage(message, target);
  }

  // Leading/trailing C0 controls and spaces are not part of an address.
  function trim(raw) {
    return String(raw).replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  }
  /** Absolute hrefs as written (the browser lower-cases schemes), relative ones resolved. */
  function addressOf(raw, base) {
    const href = trim(raw);
    if (/^[a-z][a-z0-9+.-]*:/i.test(href)) return href;
    try {
      return new URL(href, base).href;
    } catch {
      return href;
    }
  }
  function isScript(address) {
    return /^javascript:/i.test(trim(address).replace(/[\t\n\r]/g, ''));
  }
  function linkOf(el) {
    return el && typeof el.closest === 'function' ? el.closest('a[href], area[href]') : null;
  }

  // Capture: script links never run, whoever handles the click.
  document.addEventListener(
    'click',
    function (event) {
      const link = linkOf(event.target);
      const raw = link && link.getAttribute('href');
      if (raw != null && isScript(raw)) event.preventDefault();
    },
    true,
  );

  // Bubble: every link the page did not handle itself, whatever its target, goes to the app
  // with its href as written (the navigation would carry the browser's normal form).
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    const raw = link && link.getAttribute('href');
    if (raw == null) return;
    event.preventDefault();
    post('navigate', addressOf(raw, link.ownerDocument.baseURI));
  });

  // Form submissions become the address they would load (GET fields in the query).
  document.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    const form = event.target;
    const submitter = event.submitter;
    const action =
      (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    const method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    const address = addressOf(action, document.baseURI);
    let url;
    try {
      url = new URL(address, document.baseURI);
    } catch {
      post('navigate', address);
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      post('navigate', address);
      return;
    }
    if (method === 'get') {
      const fields = [];
      new FormData(form, submitter || null).forEach(function (value, key) {
        fields.push([key, typeof value === 'string' ? value : value.name]);
      });
      url.search = new URLSearchParams(fields).toString();
    }
    post('navigate', url.href);
  });

  window.open = function (url) {
    if (url !== undefined && String(url) !== '') post('navigate', addressOf(url, document.baseURI));
    return null;
  };

  // Whatever else starts a navigation of this document (location changes, form.submit(),
  // a link's default action): stopped and reported. Navigations the app starts itself come
  // from another origin and cannot be cancelled here, so they go through.
  const navigation = window.navigation;
  if (navigation && navigation.addEventListener) {
    navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || event.navigationType === 'traverse') return;
      if (event.navigationType === 'reload') return;
      event.preventDefault();
      post('navigate', event.destination.url);
    });
  }

  // Printing from the app: the app makes the frame the size of this document, so that the
  // whole article prints (a frame prints as tall as it is). It learns the size from here.
  let reported = '';
  function reportSize() {
    const root = document.documentElement;
    const size = { width: root.clientWidth, height: Math.ceil(root.scrollHeight) };
    if (`${size.width}x${size.height}` === reported) return;
    reported = `${size.width}x${size.height}`;
    parentWindow.postMessage(
      { source: TAG, kind: 'size', width: size.width, height: size.height },
      target,
    );
  }
  // An observer reports once at the start, then at every change (images arriving, say).
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(reportSize);
    observer.observe(document.documentElement);
    if (document.body) observer.observe(document.body);
  }

  // The app's load check: a document without this script is not one of our pages.
  post('ready', location.href);
})();
