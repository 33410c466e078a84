/** As on a phone: handed to the system, put on the clipboard, or called off by the user. */
export type ShareOutcome = 'sent' | 'copied' | 'dismissed';

/** The user closed the browser's share sheet; that is no failure. */
const isDismissal = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Phone browsers hand `text` to the system's share sheet; where a browser has
 * none, the text goes to the clipboard for the user to paste.
 */
export async function shareText(text: string): Promise<ShareOutcome> {
  const data = { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'sent';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
  if (!navigator.clipboard) throw new Error('this browser offers neither sharing nor the clipboard here');
  await navigator.clipboard.writeText(text);
  return 'copied';
}
