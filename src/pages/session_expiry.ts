import { UserManager } from '../manager/user_manager';

let installed: (() => void) | undefined;

// When the server ends the session the user is signed out once and led to the sign-in page;
// a sign-in page already open is not opened again. Installing twice installs once.
export function installSessionExpiry(): () => void {
  installed ??= UserManager.shared.onSessionExpired(() => {
    void import('./login_page').then((m) => {
      if (!m.isLoginPageOpen()) m.showLoginPage();
    });
  });
  return installed;
}
