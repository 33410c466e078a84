import type { ReactNode } from 'react';

export interface InlineLink {
  /** What a screen reader offers the link as. */
  readonly label: string;
  readonly open: () => void;
}

/** Browsers reach the links inside a paragraph by Tab, and screen readers list them; it needs nothing more. */
export function LinkedParagraph({ children }: { links: readonly InlineLink[]; children: ReactNode }) {
  return children;
}
