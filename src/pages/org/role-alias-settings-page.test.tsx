/*
 * Drives the role names page through its real endpoint functions, with only the server's answers
 * replaced. Each test mounts the page with a first answer, then swaps the answer on the same fake
 * before clicking, so that the next read returns something else. This shows that a failed read can
 * be retried and that a save ends with the names the server holds, not the ones typed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '../../services/auth-provider';
import { SessionProviders } from '../../services/session-context';
import type { ApiService } from '../../services/api-service';
import { AppNavigator } from '../../widgets/navigator';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { RoleAliasSettingsPage } from './role-alias-settings-page';
import { clearServed, type ServedFakes } from '../../test-support/served-endpoints';

// The endpoint functions run as they are; the test hands out what the server answers them.
const served = vi.hoisted(() => ({}) as ServedFakes);
// vi.mock is moved above the imports, so the shared object has to come from vi.hoisted and the
// helper is imported inside the factory.
vi.mock('../../services/endpoints/org', async (original) => (await import('../../test-support/served-endpoints')).serveEndpoints(await original(), served));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });
/**
 * Only the farmer's name varies; the technician's equals its default, so it should never turn up
 * among the changes.
 */
const names = (farmer: string) => ok({ defaults: { FARMER: '农户', TECHNICIAN: '技术员' }, merged: { FARMER: farmer, TECHNICIAN: '技术员' }, canEdit: true });

function mount(orgRoleAliases: () => Promise<Reply>, over: Record<string, unknown> = {}) {
  // The object is shared by all tests in the file, so the fakes of the previous mount go first.
  clearServed(served);
  // Object.assign returns served itself, so a mock changed later through the returned api is the
  // one the endpoints answer from.
  const api = Object.assign(served, { orgRoleAliases: vi.fn(orgRoleAliases), ...over }) as unknown as Record<string, ReturnType<typeof vi.fn>>;
  const auth = new AuthProvider();
  // Stubbed so that the refresh of the app-wide names after a save does nothing here, and the
  // page's own load is what gets tested.
  vi.spyOn(auth, 'ensureRoleAliases').mockResolvedValue(undefined as never);
  render(
    <SessionProviders auth={auth} api={{} as ApiService}>
      <AppNavigator home={<RoleAliasSettingsPage />} useHistory={false} overlay={<AppOverlayHost />} />
    </SessionProviders>,
  );
  return api;
}

const farmerField = () => screen.getByRole('textbox', { name: '农户' }) as HTMLInputElement;

afterEach(() => {
  // Overlays live outside the tested page; left open, a toast could satisfy or break the next
  // test's queries.
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('RoleAliasSettingsPage loading', () => {
  it.each([
    ['a refusal', () => Promise.resolve({ code: 403, message: '无权查看称谓' }), '无权查看称谓'],
    ['a refusal without words', () => Promise.resolve({ code: 500 }), '读取失败'],
    ['a transport failure', () => Promise.reject(new Error('offline')), '网络错误，请稍后重试'],
  ])('%s stands in place of the form, told once; 重试 brings the form', async (_name, first, text) => {
    const api = mount(first as () => Promise<Reply>);
    // The reply is read once its schemas are in: wait for what it says.
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The failure is told in the page body alone, because the load marks it as quiet.
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(screen.queryByRole('textbox', { name: '农户' })).toBeNull();
    vi.mocked(api.orgRoleAliases).mockResolvedValue(names('种植户') as never);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(farmerField().value).toBe('种植户'));
  });

  it('a save reloads the names: the fields then hold what the server keeps', async () => {
    const api = mount(async () => names('农户'), { orgSaveRoleAliases: vi.fn(async () => ok()) });
    await screen.findByRole('textbox', { name: '农户' });
    fireEvent.change(farmerField(), { target: { value: '种田人' } });
    expect(farmerField().value).toBe('种田人');
    // Deliberately differs from the typed 种田人, so the final check can tell a reloaded field from
    // one left as typed.
    vi.mocked(api.orgRoleAliases).mockResolvedValue(names('种田的人') as never);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('已保存，全站已生效')).toBeInTheDocument();
    // One field was changed, so one key is sent.
    expect(api.orgSaveRoleAliases).toHaveBeenCalledWith({ FARMER: '种田人' });
    // Needs no waiting: the reload finishes before the success toast appears.
    expect(farmerField().value).toBe('种田的人');
    expect(screen.getByText('已保存，全站已生效')).toBeInTheDocument();
  });
});
