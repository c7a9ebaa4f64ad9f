// Stands in, in the Android and iOS bundles only, for the browser SDK's session replay
// (@sentry-internal/replay, replay-canvas) and user feedback (@sentry-internal/feedback): the
// phone SDK re-exports them from its browser layer, but they draw on the DOM and never run on a
// phone (the SDK's own replay wrapper returns a no-op there). tools/build/metro/phoneSentry.cjs
// resolves the three packages here. Asking for what no phone build has fails loudly; asking
// whether a replay runs answers no, as the real one does when none was set up.
function leftOut(what) {
  return () => {
    throw new Error(`${what} is browser-only and not part of the Android and iOS bundles`);
  };
}

export const replayIntegration = leftOut('Session replay');
export const replayCanvasIntegration = leftOut('Session replay');
export const getReplay = () => undefined;

// The browser layer builds its feedback integrations when it loads; only using one fails.
export const buildFeedbackIntegration = () => leftOut('User feedback (browser)');
export const feedbackModalIntegration = leftOut('User feedback (browser)');
export const feedbackScreenshotIntegration = leftOut('User feedback (browser)');
export const getFeedback = () => undefined;
export const sendFeedback = leftOut('User feedback (browser)');
