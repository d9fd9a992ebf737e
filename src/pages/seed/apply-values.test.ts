/*
 * Checks the values behind the seed application form: how tasks are gathered by plan and variety,
 * how a search list is cut short, and what body a new order sends. One list of parsed tasks serves
 * the grouping tests, and one draft serves the order tests, with a spread overriding what a case
 * changes. The two halves share no state, and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { applicationBody, fallbackBaseName, matching, planOptions, taskGroups, varietyAreaSum, type ApplicationDraft } from './apply-values';
import * as v from 'valibot';
import { SeedTask } from '../../contract/roster.mjs';

// Tasks are read as the form reads the server's list: through its schema.
const task = (o: object) => v.parse(SeedTask, o);

/**
 * The rows cover the awkward inputs: a name with spaces, a completed area beside a different
 * assigned one, an area that is not a number, and a task with neither plan nor variety.
 */
const tasks = [
  { assignmentId: 1, planId: 7, planTitle: '早稻', varietyName: ' 甲 ', assignedArea: 50, status: 3 },
  { assignmentId: 2, planId: 8, planNo: 'P8', varietyName: '甲', completedArea: 30, assignedArea: 99, status: 4 },
  { assignmentId: 3, planId: 7, varietyName: '乙', assignedArea: 'x', status: 4 },
  { assignmentId: 4, varietyName: '', assignedArea: 5 },
].map(task);

describe('the task section of the application form', () => {
  it('lists plans in first-seen order with their titles', () => {
    // Plan 7 appears twice and keeps the title from its first task. Plan 8 has no title and falls
    // back to its number, and a task without a plan is listed under id 0.
    expect(planOptions(tasks)).toEqual([
      { id: 7, title: '早稻' },
      { id: 8, title: 'P8' },
      { id: 0, title: '未关联计划' },
    ]);
    expect(planOptions([task({ planId: 5 })])[0].title).toBe('计划#5');
  });
  it("sums a group over the chosen plan while a choice prefills the variety's area over every plan", () => {
    const groups = taskGroups(tasks, 7);
    // Plan 7 holds only the first 甲 task, hence '50'. The unreadable 'x' counts as 0 and does not
    // spoil the sum.
    expect(groups.map((g) => [g.name, g.area, g.planTitle, g.statusText])).toEqual([
      ['甲', '50', '早稻', '已接收'],
      ['乙', '0', null, '已申报'],
    ]);
    // The only task without a plan also has an empty variety name, and no group comes of it.
    expect(taskGroups(tasks, 0)).toEqual([]);
    // Over every plan 甲 has 50 assigned plus 30 completed, which is 80; the completed area is
    // taken in place of the assigned 99.
    expect(varietyAreaSum(tasks, '甲')).toBe(80);
  });
  it('shows the first matches and counts the rest', () => {
    const names = Array.from({ length: 15 }, (_, i) => `品种${i}`);
    expect(matching(names, (n) => n, '', 12)).toMatchObject({ more: 3 });
    // The match is by substring: '品种1' is found in itself and in 10 to 14, six names in all, which
    // is under the limit of 12, so none are left over.
    expect(matching(names, (n) => n, '品种1', 12)).toEqual({ shown: ['品种1', '品种10', '品种11', '品种12', '品种13', '品种14'], more: 0 });
  });
});

describe('the new order', () => {
  const variety = { id: 203, name: 'Y两优1号', maleParent: '9311', femaleParent: 'Y58S' };
  // The male quantity is typed with full-width digits and spaces around it and must be sent as the
  // number 12.5. The empty area and female quantity must become null, not 0.
  const draft: ApplicationDraft = {
    task: null,
    variety,
    areaText: '',
    baseName: fallbackBaseName(variety, '张师傅'),
    producer: { id: 3, name: '张师傅' },
    userName: '王经理',
    source: 'OFFLINE',
    maleText: ' １２.5 ',
    femaleText: '',
    year: 2027,
  };
  it('names the variety without a task and leaves the task out', () => {
    expect(applicationBody(draft)).toEqual({
      varietyId: 203,
      varietyName: 'Y两优1号',
      area: null,
      baseName: 'Y两优1号-张师傅-01',
      producerId: 3,
      producerName: '张师傅',
      source: 'OFFLINE',
      maleSeedName: '9311',
      femaleSeedName: 'Y58S',
      maleQuantity: 12.5,
      femaleQuantity: null,
      year: 2027,
    });
  });
  it('sends only the task when one is chosen, and the user as the producer of its own order', () => {
    const body = applicationBody({ ...draft, task: task({ assignmentId: 7003 }), producer: null, source: 'SELF', areaText: '80' });
    // The exact key list shows that the variety and seed names are left out, not sent as null,
    // once a task is chosen.
    expect(Object.keys(body)).toEqual(['assignmentId', 'area', 'baseName', 'producerId', 'producerName', 'source', 'maleQuantity', 'femaleQuantity', 'year']);
    expect(body).toMatchObject({ assignmentId: 7003, area: 80, producerId: null, producerName: '王经理' });
  });
  it('falls back to placeholders in the base name', () => {
    expect(fallbackBaseName(null, '')).toBe('未指定品种-未指定生产商-01');
  });
});
