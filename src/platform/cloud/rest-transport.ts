// Writes over the document REST interface. Every failure becomes a
// FirestoreError: the server's own code when it answered, "unavailable" when
// it could not be reached.
import { codeFromHttpStatus, codeFromText, FirestoreError } from './errors';
import type { TokenSource } from './token-provider';
import { dataToFields, fieldsToStoredData, type TypedFields } from '../../shared/typed-values';
import type { DocData } from '../../shared/stored-values';
import type { PreparedWrite } from './write-data';
import { noteServerReachable } from '../connection-state';

export interface Precondition {
  exists?: boolean;
  /** The document's update time as read: the write lands only while it is still at that time. */
  updateTime?: string;
}

/** A document as the REST interface answers it. */
export interface RestDocument {
  data: DocData;
  createTime: string;
  updateTime: string;
}

export type RestWrite =
  | { type: 'set'; path: string; write: PreparedWrite; precondition?: Precondition }
  | { type: 'delete'; path: string; precondition?: Precondition };

export interface RestTransportOptions {
  baseUrl: string;
  projectId: string;
  apiKey: string;
  tokens: TokenSource;
  documentName(path: string): string;
}

export class RestTransport {
  constructor(private readonly opts: RestTransportOptions) {}

  private documentsUrl(): string {
    return `${this.opts.baseUrl}/v1/projects/${encodeURIComponent(this.opts.projectId)}/databases/(default)/documents`;
  }

  private documentUrl(path: string, params: URLSearchParams): string {
    const encoded = path.split('/').map(encodeURIComponent).join('/');
    params.set('key', this.opts.apiKey);
    return `${this.documentsUrl()}/${encoded}?${params}`;
  }

  /** PATCH: replaces the document, or with a mask changes only the masked fields. */
  async patch(path: string, write: PreparedWrite, precondition?: Precondition): Promise<void> {
    // An empty mask cannot be said in the query (no mask there means "replace
    // the whole document"), so such a write goes as a commit with an explicit one.
    if (write.mask && write.mask.length === 0) return this.commit([{ type: 'set', path, write, precondition }]);
    const params = new URLSearchParams();
    for (const f of write.mask ?? []) params.append('updateMask.fieldPaths', f);
    if (precondition?.exists !== undefined) params.set('currentDocument.exists', String(precondition.exists));
    if (precondition?.updateTime !== undefined) params.set('currentDocument.updateTime', precondition.updateTime);
    await this.request('PATCH', this.documentUrl(path, params), { fields: dataToFields(write.fields) });
  }

  /** GET one document with its update time; null when it does not exist. */
  async get(path: string): Promise<RestDocument | null> {
    try {
      const answer = (await this.request('GET', this.documentUrl(path, new URLSearchParams()))) as { fields?: TypedFields; createTime?: string; updateTime?: string } | undefined;
      return { data: fieldsToStoredData(answer?.fields ?? {}), createTime: String(answer?.createTime ?? ''), updateTime: String(answer?.updateTime ?? '') };
    } catch (err) {
      if (err instanceof FirestoreError && err.code === 'not-found') return null;
      throw err;
    }
  }

  async delete(path: string): Promise<void> {
    await this.request('DELETE', this.documentUrl(path, new URLSearchParams()));
  }

  /** Applies every write or none. */
  async commit(writes: RestWrite[]): Promise<void> {
    const body = {
      writes: writes.map((w) => {
        const name = this.opts.documentName(w.path);
        const out: Record<string, unknown> =
          w.type === 'delete'
            ? { delete: name }
            : { update: { name, fields: dataToFields(w.write.fields) }, ...(w.write.mask ? { updateMask: { fieldPaths: w.write.mask } } : {}) };
        if (w.precondition) out.currentDocument = w.precondition;
        return out;
      }),
    };
    await this.request('POST', `${this.documentsUrl()}:commit?key=${encodeURIComponent(this.opts.apiKey)}`, body);
  }

  private async request(method: string, url: string, body?: unknown): Promise<unknown> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = await this.opts.tokens.getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    let res: Response;
    try {
      res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    } catch (err) {
      noteServerReachable(false);
      throw new FirestoreError('unavailable', `Could not reach the database server: ${err instanceof Error ? err.message : String(err)}`);
    }
    noteServerReachable(true);
    const text = await res.text().catch(() => '');
    let json: unknown = undefined;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: judged by the status alone
    }
    if (res.ok) return json;
    if (res.status === 401) this.opts.tokens.tokenRefused(token);
    throw errorFromAnswer(res.status, json, text);
  }
}

function errorFromAnswer(status: number, json: unknown, text: string): FirestoreError {
  const e = (json as { error?: { status?: unknown; message?: unknown } } | undefined)?.error;
  const fromStatusText = codeFromText(e?.status);
  const code = fromStatusText !== 'unknown' ? fromStatusText : codeFromHttpStatus(status);
  const message = typeof e?.message === 'string' && e.message ? e.message : `HTTP ${status}${text ? `: ${text.slice(0, 200)}` : ''}`;
  return new FirestoreError(code, message);
}
