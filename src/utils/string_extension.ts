/**
 * The MD5 digest of the text's UTF-8 bytes, as 32 lower-case hexadecimal characters. A re-export,
 * so that the start-up, which uses the other members, does not load the hash.
 */
export { md5Hex as generateMd5 } from 'platform/device';

/** An 11-character text (a phone number) with its middle four masked: "138****5678". */
export function hideMobile(text: string): string {
  if (text.length !== 11) return text;
  return `${text.slice(0, 3)}****${text.slice(7)}`;
}
