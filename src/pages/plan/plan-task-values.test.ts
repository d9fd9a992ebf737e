/*
 * Checks the pure rules behind the task form and the task texts, without rendering anything. The
 * form cases go from a stored task through initialFormValues to taskBody, which shows what a save
 * sends when nothing was edited. The others feed single values, including missing and out-of-table
 * ones, to the text helpers.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'valibot';
import { PlanTask } from '../../contract/plan.mjs';
import {
  exportFileName,
  headingShort,
  heroContext,
  heroTitle,
  initialFormValues,
  keyStatText,
  taskBody,
  taskStatusOf,
} from './plan-task-values';

describe('task form conversions', () => {
  it('sends every key, null for empty ones, status 1 and no id in add mode', () => {
    const body = taskBody(initialFormValues(null), 502);
    expect(Object.keys(body)).toEqual([
      'planId', 'taskNo', 'producerName', 'oaName', 'varietyName', 'varietyCode', 'location', 'season', 'seedType',
      'contractArea2026', 'actualArea2025', 'controlQuantity2026', 'expectedHeadingDate', 'progress', 'status', 'mainRisk', 'remark',
    ]);
    expect(body.planId).toBe(502);
    expect(body.status).toBe(1);
    expect(Object.entries(body).filter(([k]) => k !== 'planId' && k !== 'status').every(([, v]) => v === null)).toBe(true);
  });

  it('starts an edit from the stored task and sends it back unchanged', () => {
    // Three values test the edges: 其他 is not an offered seed type and becomes null, the blank
    // remark is trimmed to null, and progress 150 passes through because taskBody applies no
    // range; taskNumberErrors does that.
    const task = parse(PlanTask, { id: 9, planId: 502, taskNo: 3, contractArea2026: 12.0, actualArea2025: 7.25, season: '夏', seedType: '其他', status: 4, progress: 150, remark: '  ' });
    const v = initialFormValues(task);
    expect(v.texts.contractArea2026).toBe('12');
    expect(v.texts.actualArea2025).toBe('7.25');
    expect(v.season).toBe('夏');
    expect(v.seedType).toBeNull();
    const body = taskBody(v, 502, task.id);
    expect(body).toMatchObject({ id: 9, taskNo: 3, contractArea2026: 12, actualArea2025: 7.25, season: '夏', seedType: null, status: 4, progress: 150, remark: null });
    expect(Object.keys(body)[0]).toBe('id');
  });

  it.each<[string, unknown, number]>([
    ['without a status', undefined, 1],
    ['with one sent as text', '2', 2],
  ])('starts a task %s at %s', (_name, status, want) => {
    // A missing status is read as 0 by the schema and then starts as 1, while the text "2" arrives
    // as the number 2.
    expect(initialFormValues(parse(PlanTask, { id: 9, planId: 502, status })).status).toBe(want);
  });
});

describe('task texts', () => {
  it.each([
    [{ varietyName: '   ', taskNo: 7 }, null, '任务 #7', '任务 #7'],
    [{ varietyName: '泰优390', planTitle: ' 2026年度生产计划 ' }, 3, '泰优390', '所属计划 2026年度生产计划'],
    [{}, 4, '任务 #4', '任务 #4'],
    [{}, null, '任务 #', '任务 #'],
  ])('banner of %j (page number %s)', (task, no, title, context) => {
    // A blank variety name or plan title falls back to the record's number, then the page's, then
    // nothing after the "#".
    expect([heroTitle(task, no), heroContext(task, no)]).toEqual([title, context]);
  });

  it.each([
    [0, '-'],
    [null, '-'],
    [12.5, '12.5'],
  ])('key figure %j is %j', (v, want) => {
    expect(keyStatText(v)).toBe(want);
  });

  it.each([
    ['2026-07-15', '07-15'],
    [null, '-'],
    ['2026', ''],
  ])('heading date %j shows %j', (v, want) => {
    // The text is cut from its sixth character, so the four characters of "2026" leave an empty
    // string, not a dash.
    expect(headingShort(v)).toBe(want);
  });

  it.each([
    [3, '已完成'],
    [0, '未知'],
    [6, '未知'],
    [null, '未知'],
  ])('status %s is %s', (v, label) => {
    expect(taskStatusOf(v).label).toBe(label);
  });

  it.each([
    ['生产计划', '生产计划_任务明细.xlsx'],
    ['PLAN/2026:春', 'PLAN2026春_任务明细.xlsx'],
    ['../..', '...._任务明细.xlsx'],
  ])('export name of %j is %j', (title, want) => {
    // Slashes and the colon are dropped while dots stay, so "../.." becomes four dots.
    expect(exportFileName(title)).toBe(want);
  });
});
