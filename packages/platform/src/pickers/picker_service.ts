// The contract of picking files from the device: images (one or several) and files by
// extension. Each picked file is copied into the files store; a cancel gives an empty list.

export interface PickedFile {
  /** Where the copy is in the files store (under the temporary folder). */
  readonly path: string;
  /** The file's own name as the device gave it. */
  readonly name: string;
  /** Its size in bytes. */
  readonly size: number;
}

export interface PickImagesOptions {
  /**
   * More than one lets the user pick several at once. The result holds every picked image
   * (a caller that needs an exact number checks it); with one, only the first is taken.
   */
  readonly max?: number;
}

export interface PickFileOptions {
  /** Allowed extensions without their dot, any case ("pdf"). */
  readonly extensions: readonly string[];
}

export interface PickerService {
  pickImages(options?: PickImagesOptions): Promise<PickedFile[]>;
  pickFile(options: PickFileOptions): Promise<PickedFile[]>;
}

/** A picked file of a kind the caller did not ask for; nothing was copied. */
export class PickedFileRefusedError extends Error {
  override readonly name = 'PickedFileRefusedError';

  constructor(
    readonly fileName: string,
    readonly allowed: readonly string[],
  ) {
    super(`"${fileName}" is not one of the allowed kinds (${allowed.join(', ')})`);
  }
}

/** Extensions an image pick takes. */
export const imageExtensions: readonly string[] = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp'];

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The files whose extension is not allowed. */
export function refusedByExtension<T extends { readonly name: string }>(
  picked: readonly T[],
  allowed: readonly string[],
): T | undefined {
  const lower = allowed.map((e) => e.toLowerCase().replace(/^\./, ''));
  return picked.find((file) => !lower.includes(extensionOf(file.name)));
}
