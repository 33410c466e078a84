import type { ReactNode } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';

export interface InlineLink {
  /** What a screen reader offers the link as. */
  readonly label: string;
  readonly open: () => void;
}

/**
 * A paragraph with links inside its text. VoiceOver cannot focus a link inside a text, and TalkBack
 * hides it in a menu: here the paragraph is one element for screen readers, which offers each link
 * as one of its actions. What it shows, and taps on the links, are the text's own.
 */
export function LinkedParagraph({
  links,
  children,
}: {
  links: readonly InlineLink[];
  children: ReactNode;
}): ReactNode {
  const actions = links.map(({ label }) => ({ name: label, label }));
  const act = ({ nativeEvent }: AccessibilityActionEvent) =>
    links.find(({ label }) => label === nativeEvent.actionName)?.open();
  return (
    <View accessible accessibilityActions={actions} onAccessibilityAction={act}>
      {children}
    </View>
  );
}
