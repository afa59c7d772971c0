// Binary assets as text modules: `import data from './font.ttf?base64'` gives
// the file's bytes as base64 text, read at build (and test) time, so no
// base64 copy of a font, picture or wasm file is kept in the repository.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const SUFFIX = '?base64';

export function base64AssetsPlugin(): Plugin {
  return {
    name: 'veltra-base64-assets',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(SUFFIX)) return null;
      const resolved = await this.resolve(source.slice(0, -SUFFIX.length), importer, { skipSelf: true });
      return resolved ? `${resolved.id}${SUFFIX}` : null;
    },
    load(id) {
      if (!id.endsWith(SUFFIX)) return null;
      const file = id.slice(0, -SUFFIX.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file).toString('base64'))};`;
    },
  };
}
