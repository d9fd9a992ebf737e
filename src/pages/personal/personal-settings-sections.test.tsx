// The settings block of the account page: the rows it offers for the identity it is shown in and
// the pages they open.
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { PersonalSettingsSections } from './personal-settings-sections';

const tb = withTestBackend();
beforeEach(() => closeAllOverlays());

const rowTitles = () => Array.from(screen.getByTestId('personal-settings').querySelectorAll('.pss__title')).map((t) => t.textContent);

describe('PersonalSettingsSections', () => {
  it.each([
    [true, ['我的身份', '使用帮助', '问题反馈']],
    [false, ['使用帮助', '问题反馈']],
  ])('with an organisation identity %s offers %j', async (hasOrgIdentity, titles) => {
    const nav = await renderSignedIn(tb, '13800000004');
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity={hasOrgIdentity} embedded={false} />);
    await screen.findByTestId('personal-settings');
    expect(rowTitles()).toEqual(titles);
  });

  it.each([
    ['使用帮助', 'HelpPage'],
    ['问题反馈', 'FeedbackPage'],
    ['我的身份', 'MyIdentitiesPage'],
  ])('the row %s opens %s', async (title, page) => {
    const nav = await renderSignedIn(tb, '13800000004');
    void pushPage(nav, <PersonalSettingsSections hasOrgIdentity embedded />);
    const row = (await screen.findByText(title)).closest('button')!;
    expect(screen.getByTestId('personal-settings').className).toContain('pss--personal');
    fireEvent.click(row);
    await waitFor(() => expect(document.querySelector(`[data-page="${page}"]`)).not.toBeNull(), { timeout: 5000 });
  });
});
