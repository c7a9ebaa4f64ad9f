// The web app's home-screen icons of each definition: its mark on its identity's background,
// written into the identity's webIcons folder; and its phone icons (below). Not bundled into the app: the web export
// copies them beside the manifest (tools/build/web/appShell.mjs names the same files).
import { generatedDefinitions } from './definitions';
import { g, rect, svgDoc } from './svg';

export interface WebIcon {
  /** From the project root: `<identity.webIcons>/<file>`. */
  readonly path: string;
  readonly file: string;
  readonly size: number;
  readonly draw: () => string;
}

const SIZES = [
  { file: 'icon-192.png', size: 192, mark: 0.86 },
  { file: 'icon-512.png', size: 512, mark: 0.86 },
  // A maskable icon keeps its mark inside the centre 80 % circle the launcher may cut to.
  { file: 'icon-maskable-512.png', size: 512, mark: 0.62 },
  { file: 'apple-touch-icon.png', size: 180, mark: 0.8 },
] as const;

/**
 * The mark on the identity's background (none: transparent); `share` is the part of the icon
 * it fills.
 */
function icon(size: number, share: number, background: string | null, mark: () => string) {
  const scale = (size * share) / 512;
  const offset = (size - 512 * scale) / 2;
  return () =>
    svgDoc(
      size,
      size,
      (background ? rect(0, 0, size, size, background) : '') +
        g(`translate(${offset} ${offset}) scale(${scale})`, mark()),
    );
}

export function webIcons(): readonly WebIcon[] {
  return generatedDefinitions().flatMap(({ identity, content }) =>
    SIZES.map(({ file, size, mark: share }) => ({
      path: `${identity.webIcons}/${file}`,
      file,
      size,
      draw: icon(size, share, identity.backgroundColor, content.iconMark),
    })),
  );
}

/** The folder of a definition's phone icons (app.config.ts reads them from there). */
const appIconDir = (definition: string) => `assets/app-icons/${definition}`;

// The phones' icons, drawn from the same vector mark at the stores' 1024 px: the icon itself
// (iOS and the store listings; opaque, as the App Store wants it), and the foreground of
// Android's adaptive icon, transparent: the launcher lays it on the identity's background and
// may cut both to any shape inside the centre 66 %, so the mark keeps to 60 %.
const APP_SIZES = [
  { file: 'icon.png', size: 1024, mark: 0.86, opaque: true },
  { file: 'adaptive-foreground.png', size: 1024, mark: 0.6, opaque: false },
] as const;

export function appIcons(): readonly WebIcon[] {
  return generatedDefinitions().flatMap(({ name, identity, content }) =>
    APP_SIZES.map(({ file, size, mark: share, opaque }) => ({
      path: `${appIconDir(name)}/${file}`,
      file,
      size,
      draw: icon(size, share, opaque ? identity.backgroundColor : null, content.iconMark),
    })),
  );
}
