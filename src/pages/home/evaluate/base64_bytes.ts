// Standard Base64 (RFC 4648) text back to bytes, refusing anything that is not such a text.

/** The text is not standard, padded Base64. */
export class InvalidBase64Error extends Error {
  override readonly name = 'InvalidBase64Error';
  constructor(length: number) {
    super(`not a valid Base64 text (${length} characters)`);
  }
}

// One pass with no group to backtrack into: a repeated group keeps a backtrack entry per pass,
// and a text of some megabytes overflows the engine's stack.
const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

export function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !base64Text.test(text)) throw new InvalidBase64Error(text.length);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
