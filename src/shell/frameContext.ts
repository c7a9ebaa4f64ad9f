import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { AppBarAction, AppTheme, ScreenDefinition } from '../core/definition/types';
import type { SearchController } from '../search/SearchController';
import type { SearchModeHolder } from '../search/searchMode';

/**
 * What the frame of the current screen offers the views inside it. The object and its
 * functions stay the same for as long as the screen is mounted, through every change of its
 * navigation handle (a screen made ahead beneath the splash is handed a new one when it is
 * revealed): the cards and rows that read it are not drawn again for that.
 */
export interface FrameServices {
  readonly screen: ScreenDefinition;
  /** The screen's own theme, or the app's when it has none. */
  readonly theme: AppTheme;
  readonly search: SearchController;
  readonly searchMode: SearchModeHolder;
  /** Present when the frame carries the drawer. */
  readonly openDrawer?: () => void;
  /** Runs the screen's back handling (drawer, search bar, guard, then pop). */
  readonly goBack: () => void;
  /**
   * Runs an app-bar action: "about" pushes the about screen, "search" opens the search bar,
   * "open" opens its target screen.
   */
  readonly runAction: (action: AppBarAction) => void;
  /** Opens a screen of the definition, as the screen's own openers do (one at a time). */
  readonly openScreen: (target: ScreenDefinition) => void;
}

export const FrameContext = createContext<FrameServices | null>(null);

export function useFrame(): FrameServices {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame outside ScreenFrame');
  return frame;
}

// ---------------------------------------------------------------- banner strip

/** Draws a screen's bottom banner strip; null (or an empty element) takes no height. */
export type BannerStripRenderer = (screen: ScreenDefinition) => ReactNode;

const BannerStripContext = createContext<BannerStripRenderer | null>(null);

/** Lets every frame below draw its banner strip with `render`. Without one there is no strip. */
export function BannerStripProvider(props: { render: BannerStripRenderer; children: ReactNode }) {
  return createElement(BannerStripContext.Provider, { value: props.render }, props.children);
}

export function useBannerStrip(): BannerStripRenderer | null {
  return useContext(BannerStripContext);
}

// ---------------------------------------------------------------- back

type BackStep = () => boolean;

/**
 * The focused frame's own back steps, for back sources outside the frame (the browser's back
 * button); the app-bar back button and Android's back button already go through them. The
 * app root owns one; each frame registers while it is focused.
 */
export class FocusedFrameBack {
  private readonly steps: BackStep[] = [];

  /** The focused frame registers its own back steps; returns the unregister function. */
  register(step: BackStep): () => void {
    this.steps.push(step);
    return () => {
      const i = this.steps.lastIndexOf(step);
      if (i >= 0) this.steps.splice(i, 1);
    };
  }

  /**
   * Runs the focused screen's own back steps: close its drawer, else close its search bar,
   * else ask its guard. True when one of them handled back and the screen must stay; false
   * when the screen should be popped.
   */
  back(): boolean {
    const step = this.steps[this.steps.length - 1];
    return step ? step() : false;
  }
}

const FocusedFrameBackContext = createContext<FocusedFrameBack | null>(null);

export function FocusedFrameBackProvider(props: { back: FocusedFrameBack; children: ReactNode }) {
  return createElement(FocusedFrameBackContext.Provider, { value: props.back }, props.children);
}

/** The app root's focused-frame back steps; null outside an app root (a frame on its own). */
export function useFocusedFrameBack(): FocusedFrameBack | null {
  return useContext(FocusedFrameBackContext);
}
