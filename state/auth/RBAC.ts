/*
 * Turns three answers from Authorization into one RoleRecord and reads such records for callers.
 * evaluate collects the flags, lets RBACMatrix decide, logs the outcome and returns it without
 * keeping it, so holding the current role is the caller's job. The other methods are pure and look
 * at `role` alone, not at `code`.
 */
import { log } from '@/platform/log';
import { Authorization } from '@/services/Authorization';

import { RBACMatrix } from './RBACMatrix';
import { RoleType, type RoleRecord } from './roles';

/**
 * NEED_LOGIN has no entry on purpose of the lookup: describe falls back to the sign-in text for it
 * and for any role missing here.
 */
const DESCRIPTIONS: Record<string, string> = {
  [RoleType.RESTRICT]: 'Restricted: Firebase-linked account only.',
  [RoleType.GUEST]: 'Guest: Limited access mode.',
  [RoleType.USER]: 'Authenticated User: Standard privileges.',
};

export class RBAC {
  static async evaluate(): Promise<RoleRecord> {
    // All three questions start before any is awaited. If one rejects, evaluate rejects too, and
    // no role is decided or logged.
    const [isGuest, isFirebase, isSaruvel] = await Promise.all([
      Authorization.isGuest(),
      Authorization.isFirebase(),
      Authorization.isSaruvel(),
    ]);
    const record = RBACMatrix({ isGuest, isFirebase, isSaruvel });
    log.info('[RBAC] Evaluation Result:', record, { isGuest, isSaruvel, isFirebase });
    return record;
  }

  static describe(record: RoleRecord): string {
    return DESCRIPTIONS[record.role] ?? 'Authentication required.';
  }

  static isGuest(record: RoleRecord): boolean {
    return record.role === RoleType.GUEST;
  }

  static isUser(record: RoleRecord): boolean {
    return record.role === RoleType.USER;
  }

  static isRestricted(record: RoleRecord): boolean {
    return record.role === RoleType.RESTRICT;
  }

  static needsLogin(record: RoleRecord): boolean {
    return record.role === RoleType.NEED_LOGIN;
  }
}
