import { privacyPolicyArguments, serviceAgreementArguments } from '../model/documents';
import { Routes, type AppNavigation } from './routes';

/** Pushes the web document screen on the privacy policy; nothing waits for it to be left. */
export function openPrivacyPolicy(navigation: AppNavigation): void {
  navigation.push(Routes.webview, privacyPolicyArguments());
}

export function openServiceAgreement(navigation: AppNavigation): void {
  navigation.push(Routes.webview, serviceAgreementArguments());
}
