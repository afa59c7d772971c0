// Sending the page itself to an address (a WhatsApp link or an Android
// intent), where opening a new window was refused or raised an error.
export function sendPageTo(url: string): void {
  window.location.href = url;
}
