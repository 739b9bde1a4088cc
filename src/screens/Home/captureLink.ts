import type { UserData } from '../../../contract/agent';
import { config } from '../../services/config';

/** The public sign-up form's address, personal to the agent; the id is encoded so it stays one query value. */
export function captureLink(user: Pick<UserData, 'id'>): string {
  return `${config.shareLink}${encodeURIComponent(String(user.id))}`;
}
