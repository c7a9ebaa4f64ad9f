// Loaded in a hidden frame of the page origin once the app has painted: installs the page
// origin's service worker, which keeps every page and its images for offline reading. With
// "?off" (development) it removes any worker an earlier export left, so edits always show.
(function pageWorker() {
  'use strict';
  const done = function (state) {
    if (window.parent !== window)
      window.parent.postMessage({ source: 'pellora-page', kind: 'worker', address: state }, '*');
  };
  if (!('serviceWorker' in navigator)) return done('unsupported');
  if (location.search === '?off') {
    navigator.serviceWorker
      .getRegistrations()
      .then(function (all) {
        return Promise.all(
          all.map(function (r) {
            return r.unregister();
          }),
        );
      })
      .then(
        function () {
          done('off');
        },
        function () {
          done('failed');
        },
      );
    return;
  }
  navigator.serviceWorker
    .register('/page-sw.js', { scope: '/' })
    .then(function () {
      return navigator.serviceWorker.ready;
    })
    .then(
      function () {
        done('ready');
      },
      function () {
        done('failed');
      },
    );
})();
