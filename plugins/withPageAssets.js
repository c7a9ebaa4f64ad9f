// Bundles the custom pages with the native apps, folders and file names intact so that
// each page's relative images resolve:
// - Android: android/app/src/main/assets/downloaded_assets/… and assets/<error page>,
//   read by the web view as file:///android_asset/…;
// - iOS: ios/<project>/pages/… added to the Xcode project as one folder reference, so
//   the bundle holds <App>.app/pages/downloaded_assets/… (a group would flatten it).
// expo-asset cannot do this: it renames files and knows nothing of folders.
const fs = require('fs');
const path = require('path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const IOS_FOLDER = 'pages';

/**
 * What is copied: project-relative source -> path inside the page root. With
 * `options.pageFolders` (the folders the build's definition lists), any other page folder in
 * the pages directory stays out of the app; the files beside the folders are copied.
 */
function pageSources(options = {}) {
  return [
    {
      from: options.pagesDir ?? 'assets/downloaded_assets',
      to: 'downloaded_assets',
      folders: options.pageFolders,
    },
    {
      from: options.errorPage ?? 'assets/pellora_load_error.html',
      to: 'assets/pellora_load_error.html',
    },
  ];
}

function copyPages(projectRoot, destRoot, sources) {
  for (const { from, to, folders } of sources) {
    const src = path.join(projectRoot, from);
    const dest = path.join(destRoot, to);
    // A page removed from the app must not linger from an earlier prebuild.
    fs.rmSync(dest, { recursive: true, force: true });
    if (!fs.existsSync(src)) {
      console.warn(`withPageAssets: ${from} not found, nothing copied`);
      continue;
    }
    fs.mkdirSync(path.dirname(dest), { recursive: true });
    const keep = folders && new Set(folders);
    fs.cpSync(src, dest, {
      recursive: true,
      filter: (file) => {
        if (!keep || path.dirname(file) !== src) return true;
        return keep.has(path.basename(file)) || !fs.statSync(file).isDirectory();
      },
    });
  }
}

const unquote = (s) => (typeof s === 'string' ? s.replace(/^"(.*)"$/, '$1') : s);

/** Adds `<project>/pages` as a folder reference copied into the app's resources. */
function addFolderReference(project, projectName) {
  const filepath = `${projectName}/${IOS_FOLDER}`;
  const refs = project.pbxFileReferenceSection();
  const existing = Object.keys(refs).find(
    (key) => !key.endsWith('_comment') && unquote(refs[key].path) === filepath,
  );
  if (!existing) {
    IOSConfig.XcodeUtils.addResourceFileToGroup({
      filepath,
      groupName: projectName,
      project,
      isBuildFile: true,
    });
  }
  for (const key of Object.keys(refs)) {
    if (!key.endsWith('_comment') && unquote(refs[key].path) === filepath) {
      // Without an extension the file type is unknown; "folder" makes Xcode copy the
      // whole tree as it is.
      refs[key].lastKnownFileType = 'folder';
      delete refs[key].explicitFileType;
      // A folder has no text encoding; the library would write "undefined".
      delete refs[key].fileEncoding;
    }
  }
  return project;
}

function withPageAssets(config, options = {}) {
  const sources = pageSources(options);
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const assetsDir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/assets');
      copyPages(cfg.modRequest.projectRoot, assetsDir, sources);
      return cfg;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    (cfg) => {
      const { platformProjectRoot, projectName, projectRoot } = cfg.modRequest;
      copyPages(projectRoot, path.join(platformProjectRoot, projectName, IOS_FOLDER), sources);
      return cfg;
    },
  ]);
  config = withXcodeProject(config, (cfg) => {
    cfg.modResults = addFolderReference(cfg.modResults, cfg.modRequest.projectName);
    return cfg;
  });
  return config;
}

module.exports = withPageAssets;
module.exports.IOS_FOLDER = IOS_FOLDER;
