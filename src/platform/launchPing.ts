// Native apps send their launch ping themselves, once the app runs: nothing is sent earlier.
import type { SentLaunchPing } from './launchPing.types';

export function takeLaunchPing(): SentLaunchPing | undefined {
  return undefined;
}
