// Inline head script: marks the moment the head's markup has been read, for
// start-up timing in the browser's performance panel. Nothing depends on it.
try {
  performance.mark('veltra:head-parsed');
} catch {
  // Timing marks are optional.
}
