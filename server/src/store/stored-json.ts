// Documents read from storage keep their data as the stored JSON text and
// parse it only when something reads `data`. A listener's first snapshot of a
// public collection never looks inside the documents, so it sends the stored
// text as it is, without parsing it into objects and writing it out again.
import type { DocData } from '../../../src/shared/stored-values';
import type { StoredDoc } from './document-store';

const storedText = new WeakMap<StoredDoc, string>();
const parsedData = new WeakMap<StoredDoc, DocData>();

// One getter and setter for every such document (no functions per document).
const dataProperty: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: StoredDoc): DocData {
    let data = parsedData.get(this);
    if (data === undefined) {
      data = JSON.parse(storedText.get(this)!) as DocData;
      parsedData.set(this, data);
    }
    return data;
  },
  set(this: StoredDoc, value: DocData) {
    parsedData.set(this, value);
    storedText.delete(this);
  },
};

/** A document whose data is parsed from `dataJson` on first use. `dataJson` must be JSON.stringify of the data. */
export function docFromJson(path: string, collection: string, id: string, dataJson: string, createTime: string, updateTime: string): StoredDoc {
  const doc = { path, collection, id } as StoredDoc;
  Object.defineProperty(doc, 'data', dataProperty);
  doc.createTime = createTime;
  doc.updateTime = updateTime;
  storedText.set(doc, dataJson);
  return doc;
}

/** Records that `json` is JSON.stringify of the document's data, as just stored. */
export function rememberJson(doc: StoredDoc, json: string): void {
  storedText.set(doc, json);
}

/** The document's data as JSON text: the stored text when it came from storage. */
export function dataJsonOf(doc: StoredDoc): string {
  return storedText.get(doc) ?? JSON.stringify(doc.data);
}
