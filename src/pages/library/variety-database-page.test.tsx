// The parent library when its loads cross: the grants of a load a newer one overtook never
// replace the newer answer.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { withTestBackend } from '../../test-support/backend';
import { pushPage, renderSignedIn } from '../../test-support/app-shell';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { VarietyDatabasePage } from './variety-database-page';
import { withListLayout } from '../../test-support/layout';
import { deferred } from '../../test-support/deferred';

// The grants the lead made: an answer the test holds back arrives only once the test lets it.
const held = vi.hoisted(() => ({ next: null as Promise<void> | null }));
vi.mock('../../services/endpoints/scheme', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../services/endpoints/scheme')>();
  return {
    ...real,
    getSchemeGrantsGrantedByMe: async (...args: Parameters<typeof real.getSchemeGrantsGrantedByMe>) => {
      const gate = held.next;
      held.next = null;
      const reply = await real.getSchemeGrantsGrantedByMe(...args);
      if (gate) await gate;
      return reply;
    },
  };
});

const tb = withTestBackend();
beforeEach(() => closeAllOverlays());

const grantsAsked = () => tb.requests().filter((r) => r.path === '/scheme-grant/granted-by-me').length;
const grant = (id: number, parentName: string) => ({ id, resourceType: 'PARENT', resourceId: 40 + id, parentName, granteeName: '制种一部', valid: true });

describe('VarietyDatabasePage grants when loads cross', () => {
  it('a slow grants answer of the opening load does not replace the answer of a search sent after it', async () => {
    const slow = deferred();
    held.next = slow.promise;
    tb.script({ method: 'GET', path: '/scheme-grant/granted-by-me', body: { code: 200, message: 'ok', data: [grant(1, '旧授权亲本')] } });
    tb.script({ method: 'GET', path: '/scheme-grant/granted-by-me', body: { code: 200, message: 'ok', data: [] } });
    const nav = await renderSignedIn(tb, '13800000001');
    void pushPage(nav, <VarietyDatabasePage />);
    const box = await screen.findByPlaceholderText('搜索亲本编号 / 名称 / 代号 / 组合');
    await waitFor(() => expect(grantsAsked()).toBe(1));
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(grantsAsked()).toBe(2));
    // the search's answer lands first; the opening load's answer is let through after it
    fireEvent.click(screen.getByRole('tab', { name: /授权库/ }));
    expect(await screen.findByRole('button', { name: '我授权的 0' })).toBeTruthy();
    await act(async () => {
      slow.resolve();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: '我授权的 0' })).toBeTruthy();
    expect(grantsAsked()).toBe(2);
  });
});

describe('VarietyDatabasePage parent cards', () => {
  // the list is windowed: it draws the cards a screen of this height shows
  withListLayout({ scroller: '.vdb-scroll', screen: 2000, item: 128 });
  it('mark a disabled parent, and only it', async () => {
    tb.store['library-parents'] = [
      { id: 9001, kind: 'PARENT', scope: 'PERSONAL', ownerId: 1, name: '在用亲本', status: 1 },
      { id: 9002, kind: 'PARENT', scope: 'PERSONAL', ownerId: 1, name: '停用亲本', status: 0 },
    ];
    void pushPage(await renderSignedIn(tb, '13800000001'), <VarietyDatabasePage />);
    const card = async (name: string) => (await screen.findByText(name)).closest('[data-testid="parent-card"]')!;
    expect((await card('停用亲本')).querySelector('.vdb-card__title')?.textContent).toContain('已停用');
    expect((await card('在用亲本')).querySelector('.vdb-card__title')?.textContent).not.toContain('已停用');
  });
});
