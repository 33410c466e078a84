// The parts of the exported page that the tests reach for.
import { PAINTED_CONSENT as CONSENT_COPY, PAINTED_HOME as HOME_COPY } from '../../lib/webStart/names.ts';

export { CONSENT_FLAG } from '../../lib/theme/consentLayout.ts';
/** The page's own copy of the home screen, shown until the app has started. */
export const PAINTED_HOME = `#${HOME_COPY.id}`;
/** The copy's data key that the app sets once its entry has run. */
export const STARTED_KEY = HOME_COPY.startedKey;
/** The page's own consent dialog, shown until the app's takes its place. */
export const PAINTED_CONSENT = `#${CONSENT_COPY.id}`;
/** The app's scripts, which a test can hold back from the page. */
export const APP_SCRIPTS = '**/_expo/static/js/**';
/** The script that starts the app; the later screens come in a file of their own. */
export const MAIN_SCRIPT = '**/_expo/static/js/web/main-*.js';
