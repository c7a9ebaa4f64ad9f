// The app bar's measures and the Material glyphs the shell draws of its own, in a module of
// plain values: the export's pre-drawn first dashboard (tools/build/web/staticDashboard.ts)
// puts its icons where the app's bar does.

/** The bar's height, without the status bar's inset. */
export const TOOLBAR_HEIGHT = 56;
/** The box the leading button is centred in. */
export const LEADING_WIDTH = 56;
/** An icon button's least width and height (the touch target). */
export const ICON_BUTTON_SIZE = 48;
/** Icon size of the app-bar buttons (the definition's own actions use 24 too). */
export const ACTION_ICON_SIZE = 24;

export const MATERIAL_INFO = { codePoint: 0xe33d, fontFamily: 'MaterialIcons' } as const;
export const MATERIAL_BACK = { codePoint: 0xe093, fontFamily: 'MaterialIcons' } as const;
export const MATERIAL_SEARCH = { codePoint: 0xe567, fontFamily: 'MaterialIcons' } as const;
/** Font-native Material code points for controls the definition does not name. */
export const MATERIAL_MENU = { codePoint: 0xe5d2, fontFamily: 'MaterialIcons' } as const;
export const MATERIAL_MORE_VERT = { codePoint: 0xe5d4, fontFamily: 'MaterialIcons' } as const;
