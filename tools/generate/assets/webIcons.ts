// The web app's home-screen icons, drawn from the logo. Not bundled into the app: the web
// export copies them beside the manifest (tools/build/web/appShell.mjs names the same files).
import { logoMark } from './scenes';
import { C, g, rect, svgDoc } from './svg';

export const WEB_ICON_DIR = 'web';

export interface WebIcon {
  readonly file: string;
  readonly size: number;
  readonly draw: () => string;
}

/** The leaf on the app's background colour; `mark` is the share of the icon it fills. */
function icon(size: number, mark: number): () => string {
  const scale = (size * mark) / 512;
  const offset = (size - 512 * scale) / 2;
  return () =>
    svgDoc(
      size,
      size,
      rect(0, 0, size, size, C.bg) +
        g(`translate(${offset} ${offset}) scale(${scale})`, logoMark()),
    );
}

// A maskable icon keeps its mark inside the centre 80 % circle the launcher may cut to.
export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, draw: icon(192, 0.86) },
  { file: 'icon-512.png', size: 512, draw: icon(512, 0.86) },
  { file: 'icon-maskable-512.png', size: 512, draw: icon(512, 0.62) },
  { file: 'apple-touch-icon.png', size: 180, draw: icon(180, 0.8) },
];
