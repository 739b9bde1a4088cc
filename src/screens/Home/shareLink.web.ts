import * as Clipboard from 'expo-clipboard';

/**
 * Shares the link through the browser's Web Share, or copies it where the browser has none.
 * Web Share resolves with nothing once done and rejects when the agent cancels.
 */
export async function shareLink(link: string): Promise<boolean> {
  if (typeof navigator.share === 'function') await navigator.share({ text: link });
  else await Clipboard.setStringAsync(link);
  return true;
}
