// The follow button of the community's people lists: one tap sends at once, and on success the
// entry's mark becomes what was sent.

import { showToast } from '@/kit';
import { newFollow } from './api/community';
import type { CommunityPerson } from './api/records';
import { followToast, followType } from './pages/people';

/** Follows or stops following; `apply` receives the entry as it is now. */
export function toggleFollow(person: CommunityPerson, apply: (next: CommunityPerson) => void): void {
  const type = followType(person);
  newFollow({ type, targetId: person.uid }).then(
    () => {
      apply({ ...person, is_follow: type });
      showToast({ title: followToast(type), icon: 'none' });
    },
    () => undefined,
  );
}
