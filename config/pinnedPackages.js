// Packages the build reaches into past their public entry (metro.config.js admits private
// module paths of the browser crash SDK): package.json pins each to one exact release, and
// any other release installed stops the build with a line that says what to do, rather
// than ship a crash reporter that may not load.

/** The packages pinned this way. */
const PINNED = ['@sentry/browser', '@sentry/core'];

/** Throws naming every pinned package whose installed release is not the one pinned. */
function assertPinned(
  wanted,
  versionOf = (name) => require(`${name}/package.json`).version,
  names = PINNED,
) {
  const wrong = names
    .map((name) => ({ name, pinned: wanted[name], installed: versionOf(name) }))
    .filter(
      ({ pinned, installed }) => !/^\d+\.\d+\.\d+$/.test(pinned ?? '') || installed !== pinned,
    );
  if (wrong.length === 0) return;
  throw new Error(
    wrong
      .map(
        ({ name, pinned, installed }) =>
          `${name} ${installed} is installed; the build is made for exactly "${pinned}".`,
      )
      .join(' ') +
      ' Pin one exact release in package.json (metro.config.js uses its private module paths),' +
      ' run npm install, and run the crash tests.',
  );
}

module.exports = { PINNED, assertPinned };
