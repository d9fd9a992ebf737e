// The personal home's message bell: its badge follows the newest unread count.
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { prefetchOnTestBackend } from '../../test-support/home-prefetch';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { HomePrefetch } from '../../services/home-prefetch';
import { PersonalHomePage } from './personal-home-page';

const tb = withTestBackend();
prefetchOnTestBackend(tb);
beforeEach(() => {
  closeAllOverlays();
});

const unreadAsked = () => tb.requests().filter((r) => r.path === '/notification/unread-count');

describe('the personal home bell', () => {
  it('shows the newest count when the opening count answers after it', async () => {
    const nav = await renderSignedIn(tb, '13800000005');
    // The workbench takes its slots from the start-up prefetch, then asks the home for its
    // count: the home's own opening count comes late, the one the workbench asked for at once.
    await HomePrefetch.warmFromPrefs();
    tb.clear();
    tb.script({ method: 'GET', path: '/notification/unread-count', body: { code: 200, data: { total: 7 } }, delayMs: 800 });
    tb.script({ method: 'GET', path: '/notification/unread-count', body: { code: 200, data: { total: 2 } } });
    void pushPage(nav, <PersonalHomePage />);
    await waitFor(() => expect(screen.getByTestId('personal-bell-badge').textContent).toBe('2'), { timeout: 5000 });
    await waitFor(() => expect(unreadAsked()).toHaveLength(2), { timeout: 5000 });
    await new Promise((done) => setTimeout(done, 1000));
    expect(screen.getByTestId('personal-bell-badge').textContent).toBe('2');
    // A reader hears the count with the bell's name.
    expect(screen.getByTestId('personal-bell')).toHaveAccessibleName('消息，2 条未读');
  });
});
