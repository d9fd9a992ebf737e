// Placeholder until this sheet's own work lands: a read-only sheet naming the archived organisation.
import type { JsonMap } from '../utils/json-map';
import { showAppSheet } from './app-dialog';
import { PlaceholderPage } from './placeholder-page';

export async function showArchivedOrgSheet(org: JsonMap): Promise<void> {
  const name = org.name == null ? '未命名组织' : String(org.name);
  await showAppSheet<void>(() => <PlaceholderPage title={name} name="ArchivedOrgSheet" args={{ id: org.id == null ? null : String(org.id) }} />, '归档组织', {
    testId: 'archived-org-sheet',
  });
}
