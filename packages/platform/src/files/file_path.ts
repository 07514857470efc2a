import { FileSystemError, standardFolderPaths } from './file_store.ts';

const roots = new Set(Object.values(standardFolderPaths).map((p) => p.slice(1)));

/**
 * The segments of an absolute path inside a standard folder: "." and empty parts dropped, ".."
 * resolved. A path that leaves its standard folder is refused.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/'))
    throw new FileSystemError('invalid_path', path, `not absolute: ${path}`);
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part.includes('\\') || part.includes('\u0000'))
      throw new FileSystemError('invalid_path', path);
    if (part === '..') {
      if (out.length <= 1) throw new FileSystemError('outside_root', path);
      out.pop();
      continue;
    }
    out.push(part);
  }
  const root = out[0];
  if (root === undefined || !roots.has(root)) throw new FileSystemError('outside_root', path);
  return out;
}

export const joinSegments = (segments: readonly string[]): string => `/${segments.join('/')}`;

/** The longest name `safeFileName` gives, in characters. */
const maxNameLength = 200;

/**
 * A name from a user or a peer made safe to be one path segment. A name too long is shortened
 * before its extension, which says what the file is.
 */
export function safeFileName(name: string): string {
  const cleaned = Array.from(name, (ch) =>
    ch.charCodeAt(0) < 0x20 || ch === '\u007f' || '/\\:*?"<>|'.includes(ch) ? '_' : ch,
  )
    .join('')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const chars = Array.from(cleaned);
  if (chars.length > maxNameLength) {
    const extension = /\.[^.\s]{1,16}$/.exec(cleaned)?.[0] ?? '';
    const kept = maxNameLength - extension.length;
    return chars.slice(0, kept).join('').trimEnd() + extension;
  }
  return cleaned === '' ? '_' : cleaned;
}

const mimeTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain',
  json: 'application/json',
};

export function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 ? '' : path.slice(dot + 1).toLowerCase();
  return mimeTypes[ext] ?? 'application/octet-stream';
}
