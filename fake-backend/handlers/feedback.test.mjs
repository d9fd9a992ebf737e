import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';

const backend = useFakeBackend({ reset: true });
beforeEach(() => {
  const s = backend.server.state;
  s.sessions.set('producer', { userId: 2, teamId: 11 });
  s.sessions.set('farmer', { userId: 4, teamId: 13 });
  s.store['farmer-feedback'] = [];
  s.store['sys-feedback'] = [];
});

const call = (method, path, token, body) => backend.call(method, path, { token, body });
const list = async () => (await call('GET', '/farmer-feedback/list', 'producer')).json.data;

describe('farmer feedback handlers of the fake backend', () => {
  it('records a farmer\'s own report and one made on a farmer\'s behalf, newest first', async () => {
    expect((await call('POST', '/farmer-feedback/submit', 'farmer', { feedbackType: '病虫害', content: ' 叶子发黄 ', varietyName: '泰优390' })).json.code).toBe(200);
    await call('POST', '/farmer-feedback/submit', 'producer', { feedbackType: '异常', content: '水渠堵了', farmerId: 7, farmerName: '钱二婶', farmerPhone: '13800000007' });
    const [behalf, own] = await list();
    expect(own).toMatchObject({ onBehalf: 0, farmerName: '赵大伯', submitByName: '赵大伯', content: '叶子发黄', status: 'PENDING', escalateLevel: 0 });
    expect(behalf).toMatchObject({ onBehalf: 1, farmerName: '钱二婶', submitByName: '王经理' });
    expect(behalf.deadline).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
  });

  it.each([
    ['a blank content', 'producer', { content: '  ', farmerId: 7 }, '请填写反馈内容'],
    ['no farmer from a non-farmer', 'producer', { content: '水渠堵了' }, '请选择农户'],
  ])('refuses %s', async (_, token, body, message) => {
    expect((await call('POST', '/farmer-feedback/submit', token, body)).json).toMatchObject({ code: 400, message });
    expect(await list()).toEqual([]);
  });

  it('escalates up to the manager, then refuses; a handled report takes neither step again', async () => {
    await call('POST', '/farmer-feedback/submit', 'farmer', { content: '漏水' });
    const [{ id }] = await list();
    expect((await call('POST', '/farmer-feedback/escalate', 'producer', { id })).json.code).toBe(200);
    expect((await call('POST', '/farmer-feedback/escalate', 'producer', { id })).json.code).toBe(200);
    expect((await call('POST', '/farmer-feedback/escalate', 'producer', { id })).json).toMatchObject({ code: 409, message: '已是最高处理级别' });
    expect((await list())[0]).toMatchObject({ escalateLevel: 2, status: 'PROCESSING' });
    expect((await call('POST', '/farmer-feedback/handle', 'producer', { id, handleNote: ' 已修好 ' })).json.code).toBe(200);
    expect((await list())[0]).toMatchObject({ status: 'HANDLED', handleNote: '已修好' });
    expect((await call('POST', '/farmer-feedback/handle', 'producer', { id, handleNote: '' })).json.code).toBe(409);
    expect((await call('POST', '/farmer-feedback/escalate', 'producer', { id: String(id) })).json.code).toBe(404);
  });

  it('keeps each user\'s platform feedback to himself and refuses an unknown category', async () => {
    await call('POST', '/sys-feedback/submit', 'producer', { category: 'SUGGEST', content: '导出没反应', contact: 'U0002' });
    expect((await call('POST', '/sys-feedback/submit', 'producer', { category: 'BUG', content: 'x' })).json.code).toBe(400);
    expect((await call('GET', '/sys-feedback/mine?pageNum=1&pageSize=20', 'producer')).json.data).toMatchObject({ total: 1, records: [{ category: 'SUGGEST', status: 'PENDING' }] });
    expect((await call('GET', '/sys-feedback/mine?pageNum=1&pageSize=20', 'farmer')).json.data).toEqual({ records: [], total: 0 });
    expect((await call('GET', '/sys-feedback/mine', null)).status).toBe(401);
  });
});
