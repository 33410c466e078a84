// The parts of the exported page that the tests reach for.
export { CONSENT_FLAG } from '../../lib/theme/consentLayout.ts';
/** The page's own copy of the home screen, shown until the app has started. */
export const PAINTED_HOME = '#home-copy';
/** The app's scripts, which a test can hold back from the page. */
export const APP_SCRIPTS = '**/_expo/static/js/**';
/** The script that starts the app; the later screens come in a file of their own. */
export const MAIN_SCRIPT = '**/_expo/static/js/web/main-*.js';
