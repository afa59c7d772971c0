// The diagnostics log is a chunk of its own: a buyer's visit seldom writes
// and never opens the admin page that shows it. Until it is loaded, logged
// operations are kept and handed to it in order; the first one, or the admin
// page, loads it.
import type { DiagnosticConnection, DiagnosticLogger, DiagnosticRecord } from './diagnostic-logger';

let connectionOf: () => DiagnosticConnection = () => {
  throw new Error('The cloud is not set up yet');
};
let chunk: Promise<typeof import('./diagnostic-logger')> | null = null;
const early: DiagnosticRecord[] = [];

/** Loads the log and installs it on the window (once); resolves with the one in force, or null when the chunk could not load. */
export function loadDiagnosticLogger(win: Window = window): Promise<DiagnosticLogger | null> {
  if (win.VTDiagnosticLogger) return Promise.resolve(win.VTDiagnosticLogger);
  chunk ??= import('./diagnostic-logger');
  return chunk.then(
    ({ installDiagnosticLogger }) => {
      const logger = installDiagnosticLogger(win, () => connectionOf());
      for (const record of early.splice(0)) logger.logOperation(record);
      return logger;
    },
    (err: unknown) => {
      chunk = null;
      console.warn('[VELTRA] The diagnostics log could not be loaded:', err);
      return null;
    },
  );
}

/**
 * Sets the log's connection test and answers the logger in force for each
 * outcome: the installed log, or a stand-in that keeps the record and loads it.
 */
export function startDiagnosticLog(win: Window, connection: () => DiagnosticConnection): () => Pick<DiagnosticLogger, 'logOperation'> {
  connectionOf = connection;
  const standIn: Pick<DiagnosticLogger, 'logOperation'> = {
    logOperation(record) {
      early.push(record);
      void loadDiagnosticLogger(win);
      return undefined as never;
    },
  };
  return () => win.VTDiagnosticLogger ?? standIn;
}
