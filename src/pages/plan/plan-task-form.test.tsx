/*
 * Drives the add and edit form through the overlay host and checks its labels, its drop-downs,
 * what a failed save leaves on screen and what an edit sends. The two save endpoints are swapped
 * for functions that look up the shared fakes object on each call, so a test first calls fakeApi
 * to install its reply and then opens the form. The promise that open hands back settles when the
 * form closes, which is how the edit test learns of an accepted save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import type { ApiService } from '../../services/api-service';
import type { Envelope } from '../../services/envelope';
import { parse } from 'valibot';
import type { PlanTaskSend } from '../../services/endpoints/plan';
import { AppOverlayHost, closeAllOverlays } from '../../widgets/app-overlay';
import { showTaskForm } from './plan-task-form';
import { readEnvelope } from '../../services/reply';
import { nothing } from '../../contract/read.mjs';
import { PlanTask, PlanTaskId } from '../../contract/plan.mjs';

// The task endpoints answer through the test's fakes, each envelope read as its endpoint reads it.
const fakes = vi.hoisted(() => ({ add: (_b: unknown): unknown => undefined, update: (_b: unknown): unknown => undefined }));
// Vitest lifts this call above the imports, so the fakes it refers to have to come from
// vi.hoisted. Everything else in the module stays real.
vi.mock('../../services/endpoints/plan', async (actual) => ({
  ...(await actual<object>()),
  addPlanTask: (_api: unknown, body: unknown) => fakes.add(body),
  updatePlanTask: (_api: unknown, body: unknown) => fakes.update(body),
}));

afterEach(() => {
  act(() => closeAllOverlays());
});

function fakeApi(reply: () => Promise<Envelope>) {
  // The reply is awaited first, so a rejected one fails the call before any envelope is read.
  const addPlanTask = vi.fn(async (_body: PlanTaskSend) => readEnvelope(PlanTaskId, await reply()));
  const updatePlanTask = vi.fn(async (_body: PlanTaskSend) => readEnvelope(nothing(), await reply()));
  fakes.add = (b) => addPlanTask(b as PlanTaskSend);
  fakes.update = (b) => updatePlanTask(b as PlanTaskSend);
  return { api: {} as ApiService, addPlanTask, updatePlanTask };
}

function open(api: ApiService, task: Record<string, unknown> | null = null, onSaved = vi.fn()) {
  render(<AppOverlayHost />);
  let done!: Promise<boolean>;
  // The promise is carried out of act instead of being awaited there: it settles only once the
  // form closes, so waiting here would hang.
  act(() => {
    done = showTaskForm({ api, planId: 502, task: task === null ? null : parse(PlanTask, task), onSaved });
  });
  return { done, onSaved };
}

const labels = () => Array.from(document.querySelectorAll('.task-form__label')).map((l) => l.textContent);

describe('task form', () => {
  it('lists the sixteen fields in order, with drop-downs that offer nothing but their choices', () => {
    open(fakeApi(async () => ({ code: 200 })).api);
    expect(labels()).toEqual([
      '序号', '生产商', 'OA 单号', '品种名称', '品种编号', '地点', '季别', '种子类型',
      '合同面积（2026，亩）', '实际面积（2025，亩）', '控制数量（2026）', '预计抽穗期', '进度（0-100）', '状态', '主要风险', '备注',
    ]);
    const texts = (label: string) => Array.from((screen.getByLabelText(label) as HTMLSelectElement).options).map((o) => o.text);
    expect(texts('季别')).toEqual(['', '春', '夏', '秋', '春、秋']);
    expect(texts('种子类型')).toEqual(['', '生产', '试制']);
    expect(texts('状态')).toEqual(['', '待执行', '执行中', '已完成', '已暂停', '已取消']);
    expect(screen.getByLabelText('状态')).toHaveValue('1');
    expect(screen.getByLabelText('季别')).toHaveValue('');
  });

  // The first two replies resolve with a refusing code and the third rejects, so both ways a save
  // can fail are covered.
  it.each([
    ['a refusal', async () => ({ code: 400, message: '序号重复' }), '序号重复'],
    ['a refusal without a message', async () => ({ code: 500 }), '保存失败'],
    ['a failed request', async () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')), '保存失败： 网络连接失败，请检查网络'],
  ])('stays open with what was typed after %s and says why', async (_name, reply, toast) => {
    const { api } = fakeApi(reply);
    const { onSaved } = open(api);
    fireEvent.change(screen.getByLabelText('生产商'), { target: { value: '新化合作社' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('app-toast')).toHaveTextContent(toast));
    expect(screen.getByTestId('task-form')).toBeInTheDocument();
    expect(screen.getByLabelText('生产商')).toHaveValue('新化合作社');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('sends an edit with the id first, closes on success and has the sheet reload', async () => {
    const { api, updatePlanTask } = fakeApi(async () => ({ code: 200 }));
    // Status 7 is outside the table of 1 to 5: the drop-down shows its blank option, yet the body
    // below must still carry 7.
    const { done, onSaved } = open(api, { id: 9, taskNo: 3, contractArea2026: 12.0, status: 7 });
    expect(screen.getByLabelText('合同面积（2026，亩）')).toHaveValue('12');
    expect(screen.getByLabelText('状态')).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await done).toBe(true);
    const body = updatePlanTask.mock.calls[0][0];
    // Key order is checked on its own because toMatchObject ignores it.
    expect(Object.keys(body).slice(0, 3)).toEqual(['id', 'planId', 'taskNo']);
    expect(body).toMatchObject({ id: 9, planId: 502, taskNo: 3, contractArea2026: 12, status: 7 });
    expect(onSaved).toHaveBeenCalledOnce();
    expect(screen.getByTestId('app-toast')).toHaveTextContent('已保存');
  });
});
