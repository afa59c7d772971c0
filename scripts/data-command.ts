// The frame of the backup and restore commands: one folder argument, the
// outcome on one line, exit code 2 for an error the user can mend.
import path from 'node:path';

type ErrorClass = abstract new (...args: never[]) => Error;

export function runDataCommand(name: string, run: (folder: string) => string, userErrors: readonly ErrorClass[]): void {
  const args = process.argv.slice(2).filter((a) => a !== '--');
  if (args.length !== 1) {
    console.error(`Usage: npm run ${name} -- <folder>`);
    process.exit(2);
  }
  try {
    console.log(run(path.resolve(args[0])));
  } catch (err) {
    if (userErrors.some((E) => err instanceof E)) {
      console.error(`Cannot ${name}: ${(err as Error).message}`);
      process.exit(2);
    }
    throw err;
  }
}
