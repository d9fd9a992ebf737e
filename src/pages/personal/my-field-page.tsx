// Placeholder until this screen's own work lands: shows its title and "即将上线".
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import type { NavigatorState } from '../../widgets/navigator';

export function MyFieldPage(props: { embedded?: boolean }) {
  return <PlaceholderPage title="我的田块" name="MyFieldPage" args={{ embedded: !!props.embedded }} />;
}

/** Opens the form of one field; true once it was saved. The stand-in form saves nothing. */
export async function openFieldEdit(nav: Pick<NavigatorState, 'push'>, fieldId: number): Promise<boolean | null> {
  const form: ReactElement = <PlaceholderPage title="编辑田块" name="FieldFormSheet" args={{ fieldId }} />;
  await nav.push(form);
  return null;
}
