// Addresses of the document REST interface: the request URL
// "/v1/projects/{project}/databases/(default)/documents/{path}" (or
// ".../documents:commit") and the full document names in bodies and answers.
import { parseCollectionPath, parseDocPath } from '../store/paths';
import { invalidArgument, notFound } from './rest-errors';

export const DEFAULT_DATABASE = '(default)';
export const URL_PREFIX = '/v1/projects/';

export type RestTarget =
  | { kind: 'commit' }
  | { kind: 'document'; path: string }
  | { kind: 'collection'; path: string };

export interface RestUrl {
  target: RestTarget;
  query: URLSearchParams;
}

/** The prefix of every document name of a project. */
export function documentsRoot(project: string): string {
  return `projects/${project}/databases/${DEFAULT_DATABASE}/documents`;
}

export function documentName(project: string, path: string): string {
  return `${documentsRoot(project)}/${path}`;
}

function decodeSegment(seg: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(seg);
  } catch {
    throw invalidArgument(`the path segment "${seg}" is not valid percent-encoding`);
  }
  // An encoded "/" would let one segment be read as two.
  if (decoded.includes('/')) throw invalidArgument(`a path segment may not contain "/" (got "${decoded}")`);
  return decoded;
}

/** A collection or document path, checked. */
function targetOf(path: string): RestTarget {
  const segments = path.split('/').length;
  if (segments % 2 === 0) return { kind: 'document', path: parseDocPath(path).path };
  return { kind: 'collection', path: parseCollectionPath(path) };
}

/**
 * Parses the raw request URL (not decoded by the router, so that each segment
 * is decoded exactly once). A project or database other than ours is 404.
 */
export function parseRestUrl(rawUrl: string, project: string): RestUrl {
  const q = rawUrl.indexOf('?');
  const pathPart = q === -1 ? rawUrl : rawUrl.slice(0, q);
  const query = new URLSearchParams(q === -1 ? '' : rawUrl.slice(q + 1));
  if (!pathPart.startsWith(URL_PREFIX)) throw notFound('no such address');
  const segs = pathPart.slice(URL_PREFIX.length).split('/').map(decodeSegment);
  const [urlProject, databases, database, documents, ...rest] = segs;
  if (urlProject !== project) throw notFound(`project "${urlProject}" does not exist`);
  if (databases !== 'databases' || database !== DEFAULT_DATABASE) throw notFound(`database "${database ?? ''}" does not exist`);
  if (documents === 'documents:commit' && rest.length === 0) return { target: { kind: 'commit' }, query };
  if (documents !== 'documents') throw notFound(`no such address: ${pathPart}`);
  if (rest.length === 0) throw invalidArgument('a collection or document path is needed after "documents/"');
  return { target: targetOf(rest.join('/')), query };
}

/** The document path of a full document name from a request body. */
export function parseDocumentName(name: unknown, project: string): string {
  if (typeof name !== 'string') throw invalidArgument('a document name must be text');
  const root = documentsRoot(project) + '/';
  if (!name.startsWith(root)) {
    throw invalidArgument(`document name "${name}" must begin with "${root}"`);
  }
  return parseDocPath(name.slice(root.length)).path;
}
