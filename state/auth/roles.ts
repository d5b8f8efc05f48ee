/**
 * Gives each of the four roles a number and a text, and builds the records that pair them. Both
 * tables need the same keys, since roleRecord looks up one entry in each.
 */
export const RoleCode = {
  NEED_LOGIN: 0,
  RESTRICT: 1,
  GUEST: 2,
  USER: 3,
} as const;

export const RoleType = {
  NEED_LOGIN: 'need_login',
  RESTRICT: 'restrict',
  GUEST: 'guest',
  USER: 'user',
} as const;

export type RoleEntry = keyof typeof RoleCode;

export type RoleRecord = {
  code: (typeof RoleCode)[RoleEntry];
  role: (typeof RoleType)[RoleEntry];
};

/**
 * The type alone would accept a code and a role from different entries; building records here
 * keeps them paired, as `GUEST` gives code 2 with `guest`. Each call returns a new object, so
 * compare records by content.
 */
export function roleRecord(entry: RoleEntry): RoleRecord {
  return { code: RoleCode[entry], role: RoleType[entry] };
}
