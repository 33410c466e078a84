import { Share } from 'react-native';

/** How a share ended: handed to the system, put on the clipboard, or called off by the user. */
export type ShareOutcome = 'sent' | 'copied' | 'downloaded' | 'dismissed';

/**
 * Opens the system's share sheet with `text`. Only iOS tells a dismissed sheet
 * apart; Android reports every closed sheet as sent.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const { action } = await Share.share({ message: text });
  return action === Share.dismissedAction ? 'dismissed' : 'sent';
}

/** A photo to share: its file's name, where a phone keeps it, and its bytes for a browser. */
export interface SharedPhoto {
  readonly name: string;
  readonly address: string;
  readonly bytes: () => Promise<Uint8Array>;
}

/**
 * The share sheet with `text` and the photos. React Native's sheet takes one file beside the
 * text, and only on iOS: there the first photo goes with it, elsewhere the text alone.
 */
export async function sharePhotos(text: string, photos: readonly SharedPhoto[]): Promise<ShareOutcome> {
  const [first] = photos;
  const { action } = await Share.share(first ? { message: text, url: first.address } : { message: text });
  return action === Share.dismissedAction ? 'dismissed' : 'sent';
}
