// Which compiled-in definition a build carries (APP_DEFINITION, Pellora by default) and its
// identity record: the name, colours, icons, splash, app id and scheme every build step
// reads (app config, web manifest and head, favicon, static splash, native resources).
// The records are plain JSON beside the definitions (src/core/definition/identity/), so
// the app, this CommonJS helper and the export steps read one copy. Every build step asks
// here, so a build never mixes two definitions.
/* global __dirname */
const { readFileSync, readdirSync } = require('fs');
const { join } = require('path');

const IDENTITY_DIR = join(__dirname, '..', 'src', 'core', 'definition', 'identity');
const DEFAULT_DEFINITION = 'pellora';

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;
const FIELDS = {
  name: 'string',
  shortName: 'string',
  description: 'string',
  themeColor: 'color',
  backgroundColor: 'color',
  icon: 'string',
  webIcons: 'string',
  appId: 'string',
  slug: 'string',
  scheme: 'string',
};

/** The definitions this checkout holds, one identity record each. */
function definitionNames() {
  return readdirSync(IDENTITY_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/** The definition a build with `env` carries; throws naming the choices on any other. */
function chosenDefinition(env = process.env) {
  const name = (env.APP_DEFINITION ?? '').trim() || DEFAULT_DEFINITION;
  const names = definitionNames();
  if (!names.includes(name)) {
    throw new Error(
      `APP_DEFINITION must be one of ${names.join(', ')}; got "${name.slice(0, 40)}"` +
        ' (a new definition needs src/core/definition/identity/<name>.json)',
    );
  }
  return name;
}

/** The identity record of `name`, checked field by field. */
function identityOf(name) {
  const file = join(IDENTITY_DIR, `${name}.json`);
  const record = JSON.parse(readFileSync(file, 'utf8'));
  const wrong = Object.entries(FIELDS)
    .filter(([field, kind]) => {
      const value = record[field];
      if (typeof value !== 'string' || value.trim() === '') return true;
      return kind === 'color' && !HEX_COLOR.test(value);
    })
    .map(([field]) => field);
  const splash = record.splash;
  if (
    !splash ||
    typeof splash.image !== 'string' ||
    !Number.isInteger(splash.imageWidth) ||
    !HEX_COLOR.test(splash.backgroundColor ?? '')
  ) {
    wrong.push('splash');
  }
  if (wrong.length > 0) throw new Error(`${file}: missing or malformed ${wrong.join(', ')}`);
  return Object.freeze({ ...record, definition: name });
}

/** The chosen definition's identity record. */
const chosenIdentity = (env = process.env) => identityOf(chosenDefinition(env));

module.exports = {
  DEFAULT_DEFINITION,
  IDENTITY_DIR,
  definitionNames,
  chosenDefinition,
  identityOf,
  chosenIdentity,
};
