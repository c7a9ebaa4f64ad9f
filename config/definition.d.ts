// Types for config/definition.js (plain CommonJS so that app.config.ts and metro.config.js
// can require it).

export interface Identity {
  /** The definition's name, as APP_DEFINITION spells it. */
  readonly definition: string;
  readonly name: string;
  readonly shortName: string;
  readonly description: string;
  /** #RRGGBB */
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** App icon (and favicon source), from the project root. */
  readonly icon: string;
  /** The folder of the web app's home-screen icons, from the project root. */
  readonly webIcons: string;
  readonly splash: {
    readonly image: string;
    readonly imageWidth: number;
    readonly backgroundColor: string;
  };
  readonly appId: string;
  readonly slug: string;
  readonly scheme: string;
}

export const DEFAULT_DEFINITION: string;
export const IDENTITY_DIR: string;
export function definitionNames(): string[];
export function chosenDefinition(env?: Readonly<Record<string, string | undefined>>): string;
export function identityOf(name: string): Identity;
export function chosenIdentity(env?: Readonly<Record<string, string | undefined>>): Identity;
