import { Share } from 'react-native';

/** Opens the share sheet with the link; true unless the agent dismissed it. */
export async function shareLink(link: string): Promise<boolean> {
  const result = await Share.share({ message: link });
  return result.action !== Share.dismissedAction;
}
