import type { DocumentArguments } from './web_view_model';

/**
 * Where the two legal documents are served. Builds for the makers' server use the
 * default; a local run points it at the machine's own server.
 */
export const DOCUMENT_SERVER: string = process.env.EXPO_PUBLIC_DOCUMENT_SERVER ?? 'https://docs.varnelle.app';

export const PRIVACY_POLICY_PATH = '/tarq_city/movuPrivacyPolicy.html';
export const SERVICE_AGREEMENT_PATH = '/tarq_city/movuServiceAgreement.html';

export const PRIVACY_POLICY_TITLE = '隐私政策';
export const SERVICE_AGREEMENT_TITLE = '服务协议';

/** A new map for every opening: the pushed route is its only holder. */
export function privacyPolicyArguments(): DocumentArguments {
  return { url: `${DOCUMENT_SERVER}${PRIVACY_POLICY_PATH}`, title: PRIVACY_POLICY_TITLE };
}

export function serviceAgreementArguments(): DocumentArguments {
  return { url: `${DOCUMENT_SERVER}${SERVICE_AGREEMENT_PATH}`, title: SERVICE_AGREEMENT_TITLE };
}

/** The only addresses the web document screen will load. */
export function isDocumentAddress(address: string): boolean {
  return address === privacyPolicyArguments().url || address === serviceAgreementArguments().url;
}
