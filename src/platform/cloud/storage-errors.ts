// The error every storage call rejects with: a platform-style `storage/...`
// code to switch on, the HTTP status when the server answered, and a message
// for the person who meets it.

export type StorageErrorCode =
  | 'storage/unknown'
  | 'storage/object-not-found'
  | 'storage/bucket-not-found'
  | 'storage/unauthenticated'
  | 'storage/unauthorized'
  | 'storage/retry-limit-exceeded'
  | 'storage/invalid-argument'
  | 'storage/invalid-root-operation'
  | 'storage/invalid-url'
  | 'storage/no-default-bucket'
  | 'storage/no-download-url'
  | 'storage/server-file-wrong-size';

export class StorageError extends Error {
  override readonly name = 'StorageError';

  constructor(
    readonly code: StorageErrorCode,
    message: string,
    /** HTTP status of the server's answer; 0 when there was none. */
    readonly status = 0,
    /** The server's answer text, when there was one. */
    readonly serverResponse: string | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}: [code=${this.code}]: ${this.message}`;
  }
}

/** The code an HTTP error status stands for. */
export function storageCodeFromStatus(status: number): StorageErrorCode {
  switch (status) {
    case 400:
    case 409:
    case 413:
    case 415:
      return 'storage/invalid-argument';
    case 401:
      return 'storage/unauthenticated';
    case 403:
      return 'storage/unauthorized';
    case 404:
      return 'storage/object-not-found';
    default:
      return 'storage/unknown';
  }
}
