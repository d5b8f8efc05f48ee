import { roleRecord, type RoleRecord } from './roles';

export type RoleFlags = {
  isGuest: boolean;
  isFirebase: boolean;
  isSaruvel: boolean;
};

/** Decision table from the three facts to a role; the first rule that holds wins. */
export function RBACMatrix({ isGuest, isFirebase, isSaruvel }: RoleFlags): RoleRecord {
  if (!isGuest && isFirebase) return roleRecord('RESTRICT');
  if (isGuest && isFirebase) return roleRecord('RESTRICT');
  if (isGuest && isSaruvel) return roleRecord('USER');
  if (!isGuest && isSaruvel) return roleRecord('USER');
  if (isFirebase || isSaruvel || !isGuest) return roleRecord('NEED_LOGIN');
  return roleRecord('GUEST');
}
