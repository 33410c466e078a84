/** The family under which the app's own font is registered: iOS names the copy built into the app by it. */
export const APP_FONT = 'myttf';
