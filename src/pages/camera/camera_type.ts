/** Names of the three capture modes. */
export type CameraTypeName = 'homeworkEvaluation' | 'paperRestore' | 'cameraRecognition';

/**
 * The capture mode handed to the capture page, and on to the crop and result pages. Members are
 * compared by identity; nothing reads an index.
 */
export class CameraType {
  /** Homework grading. */
  static readonly homeworkEvaluation = new CameraType('homeworkEvaluation');
  /** Paper restore. */
  static readonly paperRestore = new CameraType('paperRestore');
  /** Photo counting. */
  static readonly cameraRecognition = new CameraType('cameraRecognition');

  static readonly values: readonly CameraType[] = [
    CameraType.homeworkEvaluation,
    CameraType.paperRestore,
    CameraType.cameraRecognition,
  ];

  private constructor(readonly name: CameraTypeName) {}

  /** Whether a value is one of the members (a route argument check). */
  static is(value: unknown): value is CameraType {
    return value instanceof CameraType;
  }

  toString(): string {
    return `CameraType.${this.name}`;
  }

  /** Logged argument maps show the member as it prints. */
  toJSON(): string {
    return this.toString();
  }
}
