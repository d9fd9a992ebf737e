// The icon of an identity's level (its team type, or the personal space), drawn the same way by
// the identity picker, the identity selector and the identity list.
import type { ReactElement } from 'react';
import { AppstoreOutline, TeamOutline, TruckOutline, UnorderedListOutline, UserContactOutline, UserOutline } from 'antd-mobile-icons';

/** company: office building; department: tree of boxes; group: group of people; farmer: farm
 *  (tractor); person: the personal space; badge: a member's badge (the identity list's fallback). */
export type LevelIconKind = 'company' | 'department' | 'group' | 'farmer' | 'person' | 'badge';

export function levelIcon(kind: LevelIconKind, color: string, size = 20): ReactElement {
  const p = { fontSize: size, color };
  switch (kind) {
    case 'department':
      return <UnorderedListOutline {...p} />;
    case 'group':
      return <TeamOutline {...p} />;
    case 'farmer':
      return <TruckOutline {...p} />;
    case 'person':
      return <UserOutline {...p} />;
    case 'badge':
      return <UserContactOutline {...p} />;
    default:
      return <AppstoreOutline {...p} />;
  }
}
