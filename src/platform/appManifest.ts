// What app.config.ts put into the app's manifest at build time (expo-constants).
import Constants from 'expo-constants';

/** The application id the build was made for; undefined when the manifest has none. */
export function manifestApplicationId(): string | undefined {
  return (Constants.expoConfig?.extra as { applicationId?: string } | undefined)?.applicationId;
}
