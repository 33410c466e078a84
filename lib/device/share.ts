import { Share } from 'react-native';

/** How a share ended: handed to the system, put on the clipboard, or called off by the user. */
export type ShareOutcome = 'sent' | 'copied' | 'dismissed';

/**
 * Opens the system's share sheet with `text`. Only iOS tells a dismissed sheet
 * apart; Android reports every closed sheet as sent.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const { action } = await Share.share({ message: text });
  return action === Share.dismissedAction ? 'dismissed' : 'sent';
}
