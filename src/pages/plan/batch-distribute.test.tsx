import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import type { Envelope } from '../../services/envelope';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { batchDistributeWithConfirm } from './batch-distribute';
import { type JsonMap } from '../../utils/json-map';

afterEach(() => {
  act(() => closeAllOverlays());
});

/** A client that answers the batch requests in turn with the given replies. */
function scripted(...replies: Envelope[]) {
  const sent: JsonMap[] = [];
  const batchDistributeAssignment = vi.fn(async (body: JsonMap) => {
    sent.push(structuredClone(body));
    return replies[sent.length - 1] ?? { code: 200 };
  });
  return { api: { batchDistributeAssignment } as unknown as ApiService, sent };
}

const body = (): JsonMap => ({ planId: 5, submit: true, items: [{ receiverTeamId: 12, varietyName: '甲优1号', assignedArea: 10 }] });

function start(api: ApiService, b: JsonMap, mounted?: () => boolean) {
  render(<AppOverlayHost />);
  let done!: Promise<Envelope | null>;
  act(() => {
    done = batchDistributeWithConfirm({ mounted }, api, b);
  });
  return done;
}

const dialog = () => screen.findByTestId('self-loop-dialog');

describe('batchDistributeWithConfirm', () => {
  it('passes any reply but 1001 back after one request, without a question', async () => {
    for (const reply of [{ code: 200, message: 'ok' }, { code: 500, message: '面积超限' }]) {
      const { api, sent } = scripted(reply);
      expect(await start(api, body())).toEqual(reply);
      expect(sent).toHaveLength(1);
      expect(screen.queryByTestId('self-loop-dialog')).toBeNull();
    }
  });

  it.each([
    ['two names', { selfLoopTeams: ['A', 'B'] }, '「A、B」'],
    ['an empty list', { selfLoopTeams: [] }, '「目标团队」'],
    ['no names', {}, '「目标团队」'],
    ['a data that is not a map', 'A', '「目标团队」'],
  ])('names the teams of the refusal: %s', async (_name, data, shown) => {
    const { api } = scripted({ code: 1001, data });
    void start(api, body());
    expect(await dialog()).toHaveTextContent(shown);
    expect(screen.getByRole('dialog', { name: '这批任务会派给你自己的团队' })).toBeInTheDocument();
  });

  it('on "继续" resends the body with force and gives that reply, a second 1001 unchanged', async () => {
    const again = { code: 1001, message: '仍是本人团队', data: { selfLoopTeams: ['A'] } };
    const { api, sent } = scripted({ code: 1001, data: { selfLoopTeams: ['A'] } }, again);
    const b = body();
    const done = start(api, b);
    await dialog();
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(await done).toEqual(again);
    expect(sent).toEqual([body(), { ...body(), force: true }]);
    expect(b).toEqual(body());
    // the second refusal asks nothing
    expect(screen.queryByTestId('self-loop-dialog')).toBeNull();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
  ])('gives null after %s and sends nothing more', async (_name, decline) => {
    const { api, sent } = scripted({ code: 1001, data: { selfLoopTeams: ['A'] } });
    const done = start(api, body());
    await dialog();
    decline();
    expect(await done).toBeNull();
    expect(sent).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('self-loop-dialog')).toBeNull());
  });

  it('a refusal that arrives after the screen closed comes back without a question', async () => {
    const refusal = { code: 1001, data: { selfLoopTeams: ['A'] } };
    const { api, sent } = scripted(refusal);
    expect(await start(api, body(), () => false)).toEqual(refusal);
    expect(sent).toHaveLength(1);
    expect(screen.queryByTestId('self-loop-dialog')).toBeNull();
  });
});
