// Window functions the main application publishes for the customer-account module.
export {};

declare global {
  interface Window {
    /** The authentication service's password reset mail (resolves once sent, rejects with its error). */
    _veltra_send_password_reset?: (email: string) => Promise<unknown>;
    /** An outside hook that sends the reset mail and reports to the buyer by itself. */
    __vtSendPasswordReset?: (email: string) => unknown;
  }
}
