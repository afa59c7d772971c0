// Texts shared by the order workspace's and the live controller's order actions.
export const AWB_REQUIRED_TEXT = 'Please enter AWB tracking number';
