/**
 * True from the moment the connection-status handler decides to show the IM
 * login page until that page's route completes, so a burst of statuses
 * pushes one page.
 */
export class LoginPageLatch {
  open = false;
}
