// Service workers are a web matter; the phone has its pages in the app bundle.
export function startOfflineWorkers(_pageOrigin?: string | null): void {}
