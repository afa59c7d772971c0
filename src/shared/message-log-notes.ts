// The notes a sent-alert record carries, which the page and the server's
// message log both read.

/** The page's record of a send through the message gateway; it joins its dispatch on the server. */
export const GATEWAY_NOTE = 'Gateway Push';

/** The page's record of the log's test alert: a record of no message to a customer. */
export const TEST_ALERT_NOTE = 'Test Alert';
