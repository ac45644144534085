import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { forbidden, notFound } from './envelope';
import type { JournalEntry } from './journal';
import { timestamp } from './table-store';

export interface Account {
  username: string;
  password: string;
}

/** Who makes a call: the token's account and the device that registered with the token. */
export interface Caller {
  username: string;
  /** The device profile the token registered; undefined until it registers one. */
  deviceId: number | undefined;
}

export interface DeviceProfile {
  id: number;
  android_id: string;
  app_type: string;
  platform: string;
  api_level: string;
  app_version: string;
  created_at: string;
  updated_at: string;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** Who may call: the accounts, the tokens issued to them and the devices those tokens registered. */
export class AccessState {
  readonly devices = new Map<number, DeviceProfile>();
  /** Set while a state file's calls are replayed: tokens then arrive as their digests. */
  replaying = false;
  /** Where changes are written before they are answered (a state file); none by default. */
  journal?: (entry: JournalEntry) => void;

  private readonly accounts: { username: string; digest: Buffer }[];
  private readonly tokens = new Map<string, { username: string; issuedAt: string; deviceId?: number }>();
  private readonly devicesByAndroidId = new Map<string, number>();
  /** The account that registered each device. */
  private readonly deviceOwners = new Map<number, string>();

  constructor(accounts: Account[]) {
    this.accounts = accounts.map((a) => ({ username: a.username, digest: sha256(a.password) }));
  }

  // ---- accounts and tokens

  /** Checks an account; the password is compared by digest in constant time. */
  checkAccount(username: unknown, password: unknown): boolean {
    if (typeof username !== 'string' || typeof password !== 'string') return false;
    const digest = sha256(password);
    const account = this.accounts.find((a) => a.username === username);
    return account !== undefined && timingSafeEqual(account.digest, digest);
  }

  /** A fresh random token; only its digest is kept. */
  issueToken(username: string): string {
    const token = randomBytes(24).toString('hex');
    const digest = sha256(token).toString('hex');
    const issuedAt = timestamp();
    this.tokens.set(digest, { username, issuedAt });
    this.journal?.({ kind: 'token', at: issuedAt, username, digest });
    return token;
  }

  /** A token issued before a restart, by its digest. */
  restoreToken(username: string, digest: string, issuedAt: string): void {
    this.tokens.set(digest, { username, issuedAt });
  }

  /** The key a token is kept under; while calls are replayed, they carry the digest itself. */
  tokenKey(token: string): string {
    return this.replaying ? token : sha256(token).toString('hex');
  }

  isValidToken(token: string | undefined): boolean {
    return this.callerOf(token) !== undefined;
  }

  /** The account and device of a valid token; undefined for a missing or unknown one. */
  callerOf(token: string | undefined): Caller | undefined {
    const entry = token ? this.tokens.get(this.tokenKey(token)) : undefined;
    return entry ? { username: entry.username, deviceId: entry.deviceId } : undefined;
  }

  get tokenCount(): number {
    return this.tokens.size;
  }

  // ---- devices

  /**
   * Registers (or updates) the device of an Android id for the caller's account and binds the caller's
   * token to it. A device belongs to the account that first registered it; a token to one device.
   */
  register(
    caller: Caller & { token: string },
    androidId: string,
    appType: string,
    platform: string,
    apiLevel: string,
    appVersion: string,
  ) {
    const now = timestamp();
    const known = this.devicesByAndroidId.get(androidId);
    if (known !== undefined && this.deviceOwners.get(known) !== caller.username) {
      throw forbidden('This device is registered to another account');
    }
    if (caller.deviceId !== undefined && caller.deviceId !== known) {
      throw forbidden('This token belongs to another device; log in again');
    }
    const entry = this.tokens.get(this.tokenKey(caller.token))!;
    if (known !== undefined) {
      entry.deviceId = known;
      const device = this.devices.get(known)!;
      Object.assign(device, { app_type: appType, platform, api_level: apiLevel, app_version: appVersion });
      device.updated_at = now;
      return { device, created: false };
    }
    const device: DeviceProfile = {
      id: this.devices.size + 1,
      android_id: androidId,
      app_type: appType,
      platform,
      api_level: apiLevel,
      app_version: appVersion,
      created_at: now,
      updated_at: now,
    };
    this.devices.set(device.id, device);
    this.devicesByAndroidId.set(androidId, device.id);
    this.deviceOwners.set(device.id, caller.username);
    entry.deviceId = device.id;
    return { device, created: true };
  }

  /** The device a call names, which must be the caller's own. */
  requireOwnDevice(caller: Caller, deviceId: number): DeviceProfile {
    const device = this.requireDevice(deviceId);
    if (caller.deviceId !== deviceId)
      throw forbidden(`Device profile ${deviceId} is not this token's device`);
    return device;
  }

  /**
   * The device a database upload names: 0 (never registered), the token's device, or, for a token that
   * registered no device (the backup signs in without registering), a device of the token's account.
   */
  requireUploadDevice(caller: Caller, deviceId: number): void {
    if (deviceId === 0) return;
    this.requireDevice(deviceId);
    const own =
      caller.deviceId === undefined
        ? this.deviceOwners.get(deviceId) === caller.username
        : caller.deviceId === deviceId;
    if (!own) throw forbidden(`Device profile ${deviceId} is not this token's device`);
  }

  /** The caller's device, for calls on a job that device must hold. */
  protected deviceOf(caller: Caller): number {
    if (caller.deviceId === undefined) throw forbidden('This token has registered no device');
    return caller.deviceId;
  }

  requireDevice(deviceId: number): DeviceProfile {
    const device = this.devices.get(deviceId);
    if (!device) throw notFound(`Device profile ${deviceId} is not registered`);
    return device;
  }
}
