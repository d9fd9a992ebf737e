import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import { Identity } from '../../models/user';
import { closeAllOverlays } from '../../widgets/app-overlay';
import { mountSignedIn } from '../../test-support/mount-signed-in';
import { OrgMergePage } from './org-merge-page';
import { readEnvelope } from '../../services/reply';
import { Done, MergeCases } from '../../contract/team.mjs';
import { orgMergeConfirm, orgMergeMyCases } from '../../services/endpoints/org';

// The endpoint functions answer the faked envelopes through their real schemas.
vi.mock('../../services/endpoints/org', async (original) => ({
  ...(await original<typeof import('../../services/endpoints/org')>()),
  orgMergeMyCases: vi.fn(),
  orgMergeConfirm: vi.fn(),
}));

type Reply = { code: number; message?: string; data?: unknown };
const ok = (data?: unknown): Reply => ({ code: 200, message: 'ok', data });
const aCase = { caseId: 7, status: 'PENDING', sourceName: '武冈合作社', targetName: '禾丰种业' };
const cases = vi.mocked(orgMergeMyCases);
const anApi = {} as ApiService;
function casesAnswer(env: () => Promise<Reply>) {
  cases.mockReset().mockImplementation(async () => readEnvelope(MergeCases, await env()));
}

async function mount(api: ApiService) {
  const lead = new Identity({ teamId: 10, teamName: '禾丰种业', teamType: 'COMPANY', memberRole: 'MANAGER', roles: ['MANAGER'], tier: 'ORG' });
  await mountSignedIn(api, [lead], <OrgMergePage />);
}

afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

describe('OrgMergePage case list', () => {
  // A list that could not be read must not read as "no cases": the user would file a second one.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('Network Error')), '请求失败'],
    ['a refusal without data', () => Promise.resolve({ code: 500, message: '服务繁忙' }), '服务繁忙'],
  ])('%s shows the error view, never 暂无迁入案, and 重试 loads the cases', async (_name, first, text) => {
    casesAnswer(first as () => Promise<Reply>);
    await mount(anApi);
    const error = await screen.findByTestId('load-error-view');
    expect(error).toHaveTextContent(text);
    expect(screen.queryByText('暂无迁入案')).toBeNull();
    cases.mockImplementation(async () => readEnvelope(MergeCases, ok([aCase])));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findAllByTestId('merge-case')).toHaveLength(1);
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    expect(cases).toHaveBeenCalledTimes(2);
  });

  it('a good reply without data is an empty list', async () => {
    casesAnswer(async () => ok());
    await mount(anApi);
    expect(await screen.findByText('暂无迁入案')).toBeInTheDocument();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('a reload that fails after a command keeps the cases on screen and says why', async () => {
    casesAnswer(async () => ok([aCase]));
    vi.mocked(orgMergeConfirm).mockResolvedValue(readEnvelope(Done, ok(null)));
    await mount(anApi);
    await screen.findAllByTestId('merge-case');
    cases.mockImplementation(async () => readEnvelope(MergeCases, { code: 500, message: '案件列表暂不可用' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('案件列表暂不可用')).toBeInTheDocument();
    expect(cases).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('merge-case')).toHaveLength(1);
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    expect(screen.getByText('案件列表暂不可用')).toBeInTheDocument();
  });
});
