// The prompt a logged-out user gets for a section that needs an account.
import { showGuestLoginPrompt } from './components/guest_login_prompt';

export function openGuestPrompt(): Promise<void> {
  return showGuestLoginPrompt();
}
