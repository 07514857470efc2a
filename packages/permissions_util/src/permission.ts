/** A runtime permission of the platform, known by its platform name. */
export class Permission {
  static readonly camera = new Permission('camera');
  static readonly storage = new Permission('storage');
  /** Location comes with a system service (the location switch) of its own. */
  static readonly location = new Permission('location', true);

  static readonly values: readonly Permission[] = [
    Permission.camera,
    Permission.storage,
    Permission.location,
  ];

  private constructor(
    readonly name: string,
    readonly hasService: boolean = false,
  ) {}

  static byName(name: string): Permission | undefined {
    return Permission.values.find((p) => p.name === name);
  }

  toString(): string {
    return `Permission.${this.name}`;
  }
}

/** What the platform says of a permission. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export const permissionStatuses: readonly PermissionStatus[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

/** The state of a permission's system service (location only). */
export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (permissionStatuses as readonly string[]).includes(value);
}
