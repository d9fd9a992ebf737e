/*
 * Runs batchDistributeWithConfirm against a scripted backend and checks both the reply it gives
 * and the requests it sent. A test queues the server's replies first, then starts the call under a
 * mounted overlay host, and answers the question dialog where one is due. The call's promise stays
 * pending while the question is open, so tests that answer it do so before awaiting the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ApiService } from '../../services/api-service';
import type { DistributeReply, DistributeSend } from '../../services/endpoints/plan';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { batchDistributeWithConfirm } from './batch-distribute';
import { type JsonMap } from '../../utils/json-map';
import { withTestBackend } from '../../test-support/backend';

const tb = withTestBackend();

// The team-name cases end with their question still open, so whatever is left is closed here,
// inside act because closing changes the mounted host.
afterEach(() => {
  act(() => closeAllOverlays());
});

const kPath = '/production-plan-assignment/batch-distribute';

/** The server answers the batch requests in turn with the given envelopes; `sent` reads the bodies. */
function scripted(...replies: unknown[]) {
  for (const body of replies) tb.script({ method: 'POST', path: kPath, body });
  // Reads the log when called, not when scripted, so call it once the awaited result is in.
  // Matching the path's end tolerates a prefix before it.
  const sent = () => tb.requests().filter((r) => r.path.endsWith(kPath)).map((r) => r.body as JsonMap);
  return { api: tb.api, sent };
}

/**
 * A fresh object per call, so comparing a sent or passed body with body() shows any change made to
 * it.
 */
const body = (): DistributeSend => ({ planId: 5, submit: true, items: [{ receiverTeamId: 12, varietyName: '甲优1号', assignedArea: 10 }] });

function start(api: ApiService, b: DistributeSend, mounted?: () => boolean) {
  render(<AppOverlayHost />);
  // act runs its callback synchronously, so the promise is assigned before the return; the "!"
  // tells the type checker so.
  let done!: Promise<DistributeReply | null>;
  act(() => {
    done = batchDistributeWithConfirm({ mounted }, api, b);
  });
  return done;
}

const dialog = () => screen.findByTestId('self-loop-dialog');

describe('batchDistributeWithConfirm', () => {
  it('passes any reply but 1001 back after one request, without a question', async () => {
    for (const [reply, read] of [
      [{ code: 200, message: 'ok' }, { ok: true, code: 200, message: 'ok', data: undefined }],
      [{ code: 500, message: '面积超限' }, { ok: false, code: 500, message: '面积超限' }],
    ] as const) {
      // Both replies share one test, so the first pass's request must be gone before the second
      // counts exactly one.
      tb.clear();
      const { api, sent } = scripted(reply);
      expect(await start(api, body())).toEqual(read);
      expect(sent()).toHaveLength(1);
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
    // Nobody answers this question, so the promise is deliberately not awaited.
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
    expect(await done).toEqual({ ok: false, code: 1001, message: '仍是本人团队', selfLoopTeams: ['A'] });
    // The order matters: the first body has no force, the second is the same batch plus force.
    expect(sent()).toEqual([body(), { ...body(), force: true }]);
    expect(b).toEqual(body());
    // the second refusal asks nothing
    expect(screen.queryByTestId('self-loop-dialog')).toBeNull();
  });

  // The two ways out differ inside: 取消 closes with false, while a dismissal gives no answer.
  // Anything but true ends in null.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('.adm-mask')!)],
  ])('gives null after %s and sends nothing more', async (_name, decline) => {
    const { api, sent } = scripted({ code: 1001, data: { selfLoopTeams: ['A'] } });
    const done = start(api, body());
    await dialog();
    decline();
    expect(await done).toBeNull();
    expect(sent()).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('self-loop-dialog')).toBeNull());
  });

  it('a refusal that arrives after the screen closed comes back without a question', async () => {
    const { api, sent } = scripted({ code: 1001, message: '接收团队的负责人是你本人', data: { selfLoopTeams: ['A'] } });
    // mounted is consulted only after the first reply, so one request still goes out.
    expect(await start(api, body(), () => false)).toEqual({ ok: false, code: 1001, message: '接收团队的负责人是你本人', selfLoopTeams: ['A'] });
    expect(sent()).toHaveLength(1);
    expect(screen.queryByTestId('self-loop-dialog')).toBeNull();
  });
});
