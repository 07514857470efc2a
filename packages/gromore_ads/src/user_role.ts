/** The ad audience role the host decides. */
export enum UserRole {
  unknown = 'unknown',
  blacklisted = 'blacklisted',
  paid = 'paid',
  natural = 'natural',
}

/** "UserRole." followed by the member's name. */
export const userRoleText = (role: UserRole): string => `UserRole.${role}`;
