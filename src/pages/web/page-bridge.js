// Runs inside every custom page on the web (added to each page's <head> at export time:
// by its address, or inline where the pages share the app's origin). The page lives on an
// origin apart from the app's (its own, or an opaque one in the frame's sandbox), so the app
// cannot reach into it, and the page cannot reach the app: everything the page tries to open
// is stopped here and reported to the app with postMessage, and the app's link router decides. The sandbox of the frame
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
  function post(kind, address, newTab) {
    const message = { source: TAG, kind: kind };
    if (address !== undefined) message.address = String(address);
    if (newTab) message.newTab = true;
    parentWindow.postMessage(message, target);
  }

  // A navigation goes to the app only when the person just did something in this page: a
  // real (trusted) click, key or touch, still fresh by the browser's own account where it
  // keeps one, and each act is used at most once. A page's script that fires clicks,
  // submits forms or calls window.open on its own reaches nothing.
  const activation = navigator.userActivation;
  let fresh = false;
  ['pointerdown', 'keydown', 'touchend', 'click'].forEach(function (type) {
    document.addEventListener(
      type,
      function (event) {
        if (event.isTrusted && !event.repeat) fresh = true;
      },
      true,
    );
  });
  function spendActivation(event) {
    if (event && !event.isTrusted) return false;
    if (activation && !activation.isActive) return false;
    if (!fresh) return false;
    fresh = false;
    return true;
  }
  function navigate(address, event, newTab) {
    if (spendActivation(event)) post('navigate', address, newTab);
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

  /** Whether `address` is this document with another fragment ("#x", "#", "index.html#x"). */
  function isFragmentOfThis(address) {
    try {
      const url = new URL(address, document.baseURI);
      const here = new URL(location.href);
      return url.hash !== '' || /#$/.test(address)
        ? url.origin === here.origin && url.pathname === here.pathname && url.search === here.search
        : false;
    } catch {
      return false;
    }
  }
  /** A click that asks for a tab of its own: a modifier key, or not the main button. */
  function wantsNewTab(event) {
    return event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0;
  }

  // Bubble: every link the page did not handle itself, whatever its target, goes to the app
  // with its href as written (the navigation would carry the browser's normal form). An
  // in-page anchor scrolls here, replacing the frame's entry: the browser's history stays
  // the app's. A link clicked for a new tab says so, and the app opens it in one.
  function onLinkClick(event) {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    const raw = link && link.getAttribute('href');
    if (raw == null) return;
    event.preventDefault();
    const address = addressOf(raw, link.ownerDocument.baseURI);
    if (isFragmentOfThis(address)) {
      location.replace('#' + new URL(address, document.baseURI).hash.slice(1));
      return;
    }
    navigate(address, event, wantsNewTab(event));
  }
  document.addEventListener('click', onLinkClick);
  // The middle button's click.
  document.addEventListener('auxclick', function (event) {
    if (event.button === 1) onLinkClick(event);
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
      navigate(address, event);
      return;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      navigate(address, event);
      return;
    }
    if (method === 'get') {
      const fields = [];
      new FormData(form, submitter || null).forEach(function (value, key) {
        fields.push([key, typeof value === 'string' ? value : value.name]);
      });
      url.search = new URLSearchParams(fields).toString();
    }
    navigate(url.href, event);
  });

  window.open = function (url) {
    if (url !== undefined && String(url) !== '') navigate(addressOf(url, document.baseURI));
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
      // A fragment of this document (a script setting location.hash) scrolls here; as a
      // replacement, so the frame adds no entry to the browser's history.
      if (event.hashChange) {
        if (event.navigationType === 'push') {
          event.preventDefault();
          location.replace(event.destination.url);
        }
        return;
      }
      event.preventDefault();
      navigate(event.destination.url);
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
