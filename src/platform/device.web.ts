// The web has no device information to read.
import type { AppPlatform } from './device';

export function currentPlatform(): AppPlatform {
  return 'web';
}

export async function androidApiLevel(): Promise<number | null> {
  return null;
}
