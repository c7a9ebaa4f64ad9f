import { createContext, useContext, type ReactNode } from 'react';

import type { AppDefinition } from '../core/definition/types';
import type { RouteTable } from '../core/routes';
import type { Subscribable } from '../core/streams';
import type { ScreenNavigator } from '../core/ScreenNavigator';
import type { WebStart } from './webAddress';

/** The app-wide services every view reaches through one context. */
export interface AppServices {
  readonly definition: AppDefinition;
  readonly routes: RouteTable;
  readonly navigator: ScreenNavigator;
  readonly splashDelays: Subscribable<number>;
  readonly openExternalLink: (url: string) => Promise<void>;
  readonly now: () => number;
  readonly random: () => number;
  /** Sends an error caught while a screen drew to crash reporting (none in tests). */
  readonly reportError?: (error: unknown) => void;
  /**
   * Web: the stack the app was opened at (a shared link, or a reload's record), shown once
   * the splash hands over.
   */
  readonly webStart?: WebStart;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider(props: { services: AppServices; children: ReactNode }) {
  return (
    <AppServicesContext.Provider value={props.services}>
      {props.children}
    </AppServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices outside AppServicesProvider');
  return services;
}
