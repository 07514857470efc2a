import { randomBytes } from 'node:crypto';
import type { ConvertType } from './office_files.ts';

export type UserKind = 'guest' | 'mobile' | 'wechat';

export interface RealInfo {
  readonly idCard: string;
  readonly name: string;
  readonly mobile: string | null;
}

export interface User {
  readonly userId: number;
  readonly kind: UserKind;
  readonly mobile: string | null;
  readonly nickname: string | null;
  readonly headImgUrl: string | null;
  /** The key that finds this user again: device id, phone number or WeChat code. */
  readonly key: string;
  real: RealInfo | null;
}

export interface SmsEntry {
  readonly code: string;
  readonly sentAt: number;
  attempts: number;
  used: boolean;
}

export interface StsCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  expiresAt: number;
}

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
}

export type ConvertOutcome = 'done' | 'failed';

export interface Conversion {
  readonly token: string;
  readonly type: ConvertType;
  readonly sourceName: string;
  readonly source: Buffer;
  readonly pollsNeeded: number;
  readonly outcome: ConvertOutcome;
  polls: number;
}

export interface FixtureConfig {
  /** Seconds before the same number may receive another SMS code. */
  smsResendSeconds: number;
  /** Seconds an SMS code stays valid. */
  smsCodeSeconds: number;
  /** Status queries answered "Converting" before the conversion ends. */
  convertPolls: number;
  /** How conversions started from now on end. */
  convertOutcome: ConvertOutcome;
  /** Lifetime of storage credentials issued from now on. */
  stsLifetimeSeconds: number;
}

export const defaultConfig: Readonly<FixtureConfig> = {
  smsResendSeconds: 60,
  smsCodeSeconds: 300,
  convertPolls: 2,
  convertOutcome: 'done',
  stsLifetimeSeconds: 900,
};

export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/** Everything the fixture backend remembers, in memory. */
export class FixtureState {
  config: FixtureConfig = { ...defaultConfig };
  readonly users = new Map<number, User>();
  readonly tokens = new Map<string, number>();
  readonly sms = new Map<string, SmsEntry>();
  readonly sts = new Map<string, StsCredentials>();
  readonly objects = new Map<string, StoredObject>();
  readonly conversions = new Map<string, Conversion>();
  private nextUserId = 1001;

  reset(): void {
    this.config = { ...defaultConfig };
    for (const map of [
      this.users,
      this.tokens,
      this.sms,
      this.sts,
      this.objects,
      this.conversions,
    ]) {
      map.clear();
    }
    this.nextUserId = 1001;
  }

  findUser(kind: UserKind, key: string): User | undefined {
    for (const user of this.users.values()) {
      if (user.kind === kind && user.key === key) return user;
    }
    return undefined;
  }

  /** The user of `kind` and `key`, created on first use. */
  userFor(
    kind: UserKind,
    key: string,
    make: (userId: number) => Omit<User, 'userId' | 'kind' | 'key' | 'real'>,
  ): User {
    const found = this.findUser(kind, key);
    if (found !== undefined) return found;
    const userId = this.nextUserId;
    this.nextUserId += 1;
    const user: User = { userId, kind, key, real: null, ...make(userId) };
    this.users.set(userId, user);
    return user;
  }

  issueToken(user: User): string {
    const token = randomToken();
    this.tokens.set(token, user.userId);
    return token;
  }

  userOfToken(token: string): User | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }

  /** Removes the user and every token it holds. */
  removeUser(user: User): void {
    this.users.delete(user.userId);
    for (const [token, userId] of this.tokens) {
      if (userId === user.userId) this.tokens.delete(token);
    }
  }
}
