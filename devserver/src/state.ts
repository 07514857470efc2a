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
  /** The user the credentials were issued to: the owner of what they upload. */
  readonly userId: number;
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  expiresAt: number;
}

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
  /** The user whose storage credentials uploaded it. */
  readonly ownerId: number;
}

/** Wrong SMS codes typed for one number, counted across resends. */
export interface SmsTries {
  wrong: number;
  /** When the first wrong code of this count was typed. */
  readonly since: number;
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
  /** Lifetime of login and guest tokens issued from now on. */
  tokenLifetimeSeconds: number;
  /** Seconds a number stays locked after too many wrong codes (counted across resends). */
  smsLockSeconds: number;
  /** SMS codes one client may ask for within `smsClientWindowSeconds`, whatever the numbers. */
  smsClientLimit: number;
  smsClientWindowSeconds: number;
}

export const defaultConfig: Readonly<FixtureConfig> = {
  smsResendSeconds: 60,
  smsCodeSeconds: 300,
  convertPolls: 2,
  convertOutcome: 'done',
  stsLifetimeSeconds: 900,
  tokenLifetimeSeconds: 30 * 24 * 3600,
  smsLockSeconds: 3600,
  smsClientLimit: 20,
  smsClientWindowSeconds: 3600,
};

/** Wrong codes after which a number is locked. */
export const SMS_MAX_WRONG = 5;

export function randomToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/** Everything the fixture backend remembers, in memory. */
export class FixtureState {
  config: FixtureConfig = { ...defaultConfig };
  readonly users = new Map<number, User>();
  readonly tokens = new Map<string, { readonly userId: number; readonly expiresAt: number }>();
  readonly sms = new Map<string, SmsEntry>();
  readonly smsTries = new Map<string, SmsTries>();
  /** When each client asked for SMS codes, within the current window. */
  readonly smsSends = new Map<string, number[]>();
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
      this.smsTries,
      this.smsSends,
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
    const expiresAt = Date.now() + this.config.tokenLifetimeSeconds * 1000;
    this.tokens.set(token, { userId: user.userId, expiresAt });
    return token;
  }

  /** The user of a live token; an expired token is forgotten. */
  userOfToken(token: string): User | undefined {
    const entry = this.tokens.get(token);
    if (entry === undefined) return undefined;
    if (Date.now() >= entry.expiresAt) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.users.get(entry.userId);
  }

  /** The wrong codes counted for a number, dropped once its lock time has passed. */
  triesOf(mobile: string, now = Date.now()): SmsTries | undefined {
    const tries = this.smsTries.get(mobile);
    if (tries !== undefined && now >= tries.since + this.config.smsLockSeconds * 1000) {
      this.smsTries.delete(mobile);
      return undefined;
    }
    return tries;
  }

  /** Removes the user and every token it holds. */
  removeUser(user: User): void {
    this.users.delete(user.userId);
    for (const [token, entry] of this.tokens) {
      if (entry.userId === user.userId) this.tokens.delete(token);
    }
  }
}
