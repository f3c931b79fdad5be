// What the personal centre reads of a profile's role.

import type { UserData } from '@/shell/store/modules/user';

export type Role = 'listener' | 'counsellor' | null;

/** A role as the profile gives it; the server may send the number as text. */
export function roleOf(profile: UserData): Role {
  const type = profile.qingsu?.is_type as unknown;
  if (typeof type !== 'number' && typeof type !== 'string') return null;
  const code = Number(type);
  return code === 1 ? 'listener' : code === 2 ? 'counsellor' : null;
}
