// Every typed number, coordinate, ratio and phone of the data-entry forms, read through the one
// reader: what a form sends for "１２０" and " 12.5 ", and the reason it shows (and sends nothing)
// for text that is no number or a plainly impossible value.
import { parse } from 'valibot';
import { SchemeTemplate } from '../contract/scheme.mjs';
import { describe, expect, it } from 'vitest';
import { emptyForm as emptyFourPeriod, numberErrors as fourPeriodErrors, recordToSave } from './field-records/four-period-edit-values';
import { HARVEST_NUMBER_RULES, harvestFormBody, harvestNumberErrors, formNumberKeys, kHarvestRecordModule, type HarvestFormTexts } from './field-records/harvest-form-values';
import { inlineBody, inlineNumberErrors } from './field-records/harvest-detail-values';
import { itemCountErrors, sheetBody, sheetNumberErrors, type ItemRow } from './field-records/field-inspection-values';
import { emptyFields, initialChoices, numberErrors as schemeErrors, schemeRecord, type Fields } from './scheme/production-scheme-edit-values';
import { createBody, createErrors, editBody, editErrors, editValuesOf, initialCreateValues } from './scheme/scheme-template-form-values';
import { checkForm, initialFormValues, numberReason, baseBody } from './base/base-form-values';
import { coordError } from './base/roster-action-values';
import { addFieldErrors, addFormBody, addFormError, emptyAddForm } from './roster/variety-group-add-dialog';
import { plotErrorsOf, validateArea, validateCoord } from './roster/roster-entry-values';
import { ownRowBody } from './roster/my-roster-values';
import { typingErrors } from './plan/plan-assign-staff-values';
import { redistributeInputErrors } from './plan/plan-draft-values';
import { areaError } from './plan/plan-variety-rows';
import { initialFormValues as emptyTask, taskBody, taskNumberErrors } from './plan/plan-task-values';
import { contactEditBody } from './org/contact-edit-dialog';
import { nameTextError } from './org/team-action-parts';
import { optionalPhoneError } from '../utils/number-text';
import { settingNumberError, settingNumberText } from './admin/admin-rules-texts';

/**
 * The usual reason for text that mixes digits with other characters, such as 12.5亩 or ab12.5.3c.
 * Text without digits, such as abc, gets a reason starting with 请填写数字 in the table below.
 */
const notANumber = '只填数字，不带单位或文字';

/** A form's check for one field: the reason it shows for the text, none when it may be sent. */
type Check = (text: string) => string | null | undefined;

/**
 * Builds a new form for each check and changes one text in it, so rows cannot influence each
 * other. The date is fixed at 1 May 2025, as months count from 0, which keeps the form independent
 * of the day of the run.
 */
const fourPeriod = (key: 'g920Dosage' | 'g920SpikeRate' | 'yieldPerMu'): Check => (text) => {
  const form = emptyFourPeriod(new Date(2025, 4, 1));
  form.texts[key] = text;
  return fourPeriodErrors(form)[key];
};
/**
 * others holds neighbouring texts for rules that span two fields: 净重 500 beside 毛重 400 is refused
 * as net above gross. The tested key is spread last, so it wins over the same key in others.
 */
const harvestForm = (key: keyof HarvestFormTexts, others: Partial<HarvestFormTexts> = {}): Check => (text) =>
  harvestNumberErrors({ ...others, [key]: text }, formNumberKeys(kHarvestRecordModule))[key];
/**
 * Modules 0 and 3 are used below. In module 3 the gross weight has to be passed through others,
 * because a net weight alone has nothing to be compared with.
 */
const harvestInline = (module: number, key: string, others: Record<string, string> = {}): Check => (text) => inlineNumberErrors(module, { ...others, [key]: text })[key];
const inspection = (key: string): Check => (text) => sheetNumberErrors({ [key]: text }, true)[key];
/**
 * The other fields stay as the empty form has them. Just the tested key's reason is read, so an
 * error elsewhere does not disturb the row.
 */
const scheme = (key: keyof Fields): Check => (text) => schemeErrors({ ...emptyFields(), [key]: text })[key];
const templateCreate = (key: 'plantSpacing' | 'rowRatio' | 'interval'): Check => (text) => {
  const v = initialCreateValues();
  // The typed text sits in a nested texts object, so both levels are copied to keep the other
  // initial values.
  return createErrors({ ...v, texts: { ...v.texts, [key]: text } })[key];
};
/**
 * A template parsed from nothing but an id is the starting point, so the schema has to accept the
 * absence of its other keys.
 */
const templateEdit = (key: 'interval' | 'rowRatio' | 'year'): Check => (text) => editErrors({ ...editValuesOf(parse(SchemeTemplate, { id: 1 })), [key]: text })[key];
const base = (key: 'area' | 'longitude' | 'latitude'): Check => (text) => numberReason(key, text);
const varietyGroup = (key: 'phone' | 'area' | 'lng' | 'lat'): Check => (text) => addFieldErrors({ ...emptyAddForm(), [key]: text })[key];
const planTask = (key: 'contractArea2026' | 'progress'): Check => (text) => {
  // The texts are nested here as well; spreading v.texts keeps the other fields at their initial
  // values while one is replaced.
  const v = emptyTask(null);
  return taskNumberErrors({ ...v, texts: { ...v.texts, [key]: text } })[key];
};
/**
 * The variety name is the key on both sides: the area is typed under V and the reason is read back
 * under V, with undefined when V has no entry. The check judges the text alone, as '１２０' is
 * accepted below although remainArea is 10.
 */
const assignStaff: Check = (text) => typingErrors([{ varietyName: 'V', planArea: 0, usedArea: 0, remainArea: 10, yieldPerMu: 0 }], { areas: { V: text }, yields: {} }).V?.area;

// Besides unreadable text, the rows try values just or far outside a range: -91 against a latitude
// of -90, 999 against a longitude of 180, 150 against 100 percent. '１００' as a latitude shows that
// full-width digits are read before the limit of 90 is applied.
describe('number fields refuse what does not read and say why', () => {
  // form and field, typed text, the reason shown
  it.each<[string, Check, string, string]>([
    ['four-period 用量', fourPeriod('g920Dosage'), 'abc', '请填写数字（整数）'],
    ['four-period 用量', fourPeriod('g920Dosage'), '12.5', '请填写整数'],
    ['four-period 均产', fourPeriod('yieldPerMu'), '12.5亩', notANumber],
    ['four-period 见穗', fourPeriod('g920SpikeRate'), '150', '不能大于 100'],
    ['harvest 毛重', harvestForm('roughWeight'), 'ab12.5.3c', notANumber],
    ['harvest 净重 above 毛重', harvestForm('estimatedNetWeight', { roughWeight: '400' }), '500', '净重不能大于毛重'],
    ['harvest 水分', harvestForm('moistureContent'), '150', '不能大于 100'],
    ['harvest detail 收割面积', harvestInline(0, 'harvestArea'), '12.5亩', notANumber],
    ['storage 净重 above 毛重', harvestInline(3, 'netWeight', { grossWeight: '400' }), '500', '净重不能大于毛重'],
    ['storage 包装袋数', harvestInline(3, 'packageCount'), '十袋', '请填写数字（整数）'],
    ['inspection 实测面积', inspection('area'), '十二亩', '请填写数字'],
    ['inspection 经度', inspection('longitude'), '999', '不能大于 180'],
    ['inspection 纬度', inspection('latitude'), '-91', '不能小于 -90'],
    ['inspection 时差', inspection('timeDiff'), 'abc', '请填写数字（整数）'],
    ['scheme 株距', scheme('plantSpacing'), 'abc', '请填写数字'],
    ['scheme 时差', scheme('sowingInterval'), 'abc', '请填写数字（整数）'],
    ['scheme 行比', scheme('rowRatio'), '1:10:abc', '行比写成「1:10」这样，只填数字和冒号'],
    ['template 株距', templateCreate('plantSpacing'), 'abc😀12x', notANumber],
    ['template 行比', templateCreate('rowRatio'), '1:10:abc', '行比写成「1:10」这样，只填数字和冒号'],
    ['template 时差', templateCreate('interval'), 'abc', '请填写数字（整数）'],
    ['template edit 播差', templateEdit('interval'), '七天', '请填写数字（整数）'],
    ['template edit 年份', templateEdit('year'), '26', '不能小于 2000'],
    ['base 面积', base('area'), 'ab12.5.3c', notANumber],
    ['base 经度', base('longitude'), '999', '不能大于 180'],
    ['roster locate 经度', (t) => coordError('lng', t), '999', '不能大于 180'],
    ['roster entry 纬度', (t) => validateCoord('lat', t), '１００', '不能大于 90'],
    ['roster entry 面积', validateArea, 'abc😀12x', '面积请填写数字'],
    ['plan editor 面积', (t) => areaError(t, true), 'ab12.5.3c', '请填数字'],
    ['staff assignment 面积', assignStaff, '12.5亩', notANumber],
    ['plan task 合同面积', planTask('contractArea2026'), 'abc😀12x', notANumber],
    ['plan task 进度', planTask('progress'), '150', '不能大于 100'],
    ['redistribution 面积', (t) => redistributeInputErrors({ team: 1, area: t, yieldPerMu: '' }).area, 'abc', '请填写数字'],
    ['variety group 面积', varietyGroup('area'), '12.5亩', notANumber],
    ['variety group 手机号', varietyGroup('phone'), '138abc00003', '手机号应为 11 位数字'],
    ['variety group 经度', varietyGroup('lng'), '999', '不能大于 180'],
    ['contact 手机号', optionalPhoneError, 'abc', '手机号应为 11 位数字'],
    ['rename', (t) => nameTextError(t, 20), '一二三四五六七八九十一二三四五六七八九十一', '最多 20 个字，现在 21 个'],
    ['rename', (t) => nameTextError(t, 20), '   ', '请填写新的名称'],
    ['console 育性敏感低温阈值', (t) => settingNumberError(t, 1), 'abc', '请填写数字'],
    ['console 育性敏感低温阈值', (t) => settingNumberError(t, 1), '23.5℃', notANumber],
    ['console 连续低温天数', (t) => settingNumberError(t, 0), '2.5', '请填写整数'],
    ['console 每人可建组织数', (t) => settingNumberError(t, 0), '三个', '请填写数字（整数）'],
  ])('%s: %j → %j', (_field, check, text, reason) => {
    // Compared exactly, because some forms word the reason themselves, such as 面积请填写数字 for the
    // roster entry's area.
    expect(check(text)).toBe(reason);
  });

  // the same fields take full-width digits and blanks around them
  it.each<[string, Check, string]>([
    ['four-period 用量', fourPeriod('g920Dosage'), '１２０'],
    ['harvest 毛重', harvestForm('roughWeight'), ' 12.5 '],
    ['inspection 实测面积', inspection('area'), '\u3000１２．５\u3000'],
    ['scheme 株距', scheme('plantSpacing'), '１２'],
    ['scheme 行比', scheme('rowRatio'), '１：１０'],
    ['base 经度', base('longitude'), ' 113.25 '],
    ['variety group 手机号', varietyGroup('phone'), ' 138 0000 0003 '],
    ['staff assignment 面积', assignStaff, '１２０'],
    ['plan task 合同面积', planTask('contractArea2026'), ' 12.5 '],
    ['rename', (t) => nameTextError(t, 20), ' 一二三四五六七八九十一二三四五六七八九十 '],
    ['console 育性敏感低温阈值', (t) => settingNumberError(t, 1), '\u3000２３．５ '],
    ['console 和风每日调用上限', (t) => settingNumberError(t, 0), '１２００'],
  ])('%s takes %j', (_field, check, text) => {
    expect(check(text)).toBeFalsy();
  });
});

// Accepting a text is half of the job; these tests look at the body built from it. The expected
// type differs by form, since some send numbers and others send text.
describe('what the forms send for full-width and padded input', () => {
  it('four-period 用量 and 均产 go as numbers', () => {
    const form = emptyFourPeriod(new Date(2025, 4, 1));
    form.texts.g920Dosage = '１２０';
    form.texts.yieldPerMu = ' 12.5 ';
    // toJson turns the record into the plain object whose values are compared below.
    const json = recordToSave({ tie: { label: '' }, form, personal: false, submit: false }).toJson();
    // toEqual tells 120 from '120', so a text that merely looks right would fail.
    expect([json.g920Dosage, json.yieldPerMu]).toEqual([120, 12.5]);
  });

  it('harvest weights and the inline area go as numbers', () => {
    // Full-width digits, a full-width point and outer blanks are spread over the three fields that
    // are checked; the remaining texts stay blank.
    const texts: HarvestFormTexts = { roughWeight: '４００', estimatedNetWeight: ' 380.5 ', moistureContent: '１３．５', shipmentWeight: '', batchNo: '', remark: '' };
    const body = harvestFormBody({ moduleIndex: kHarvestRecordModule, editing: false, choice: { baseName: 'B', varietyName: 'V' }, texts });
    expect([body.roughWeight, body.estimatedNetWeight, body.moistureContent]).toEqual([400, 380.5, 13.5]);
    // The inline body is compared as a whole: the id 7 and the one edited field, with '１２．５' read
    // as 12.5.
    expect(inlineBody(7, 0, { harvestArea: '１２．５' })).toEqual({ id: 7, harvestArea: 12.5 });
    // Pins harvestArea as a key of the exported rule table, next to the inline body that uses the
    // same key.
    expect(Object.keys(HARVEST_NUMBER_RULES)).toContain('harvestArea');
  });

  it('the inspection sheet sends its area and coordinates as numbers', () => {
    // The male counts mix full-width digits with padding, while the female counts stay blank and
    // are not looked at.
    const items: ItemRow[] = [{ rosterId: 1, location: '', fieldName: '', farmerName: '', maleTotal: '１００', maleMixed: ' 2 ', femaleTotal: '', femaleMixed: '' }];
    // The sheet's own texts and the counts of its item rows are separate inputs, so both are
    // checked in the one body that results.
    const body = sheetBody(
      { id: null, type: 'SEEDLING', canSubmit: true, producerId: 1, producerName: 'P', varietyId: 2, varietyName: 'V', fourPeriodId: null },
      { area: '１２', longitude: ' 113.5 ', latitude: '２８．１', timeDiff: '－３' },
      items,
    );
    // '－３' starts with a full-width minus, which has to become a real sign: the time difference
    // may be negative.
    expect([body.area, body.longitude, body.latitude, body.timeDiff]).toEqual([12, 113.5, 28.1, -3]);
    // toMatchObject looks at the two named counts alone, so further keys of the item do not matter
    // here.
    expect(body.items?.[0]).toMatchObject({ maleTotal: 100, maleMixed: 2 });
    // This rule compares two fields of a row: 101 mixed against a total of '１００', read as 100, is
    // one too many. The reason sits under the mixed count.
    expect(itemCountErrors({ ...items[0], maleMixed: '101' })).toEqual({ maleMixed: '杂蔸不能多于总蔸' });
  });

  it('the scheme and its library template send plain numbers and a plain ratio', () => {
    // The ratio is typed with a full-width colon, which has to leave as the plain one in 2:12.
    const fields = { ...emptyFields(), plantSpacing: '１６．５', sowingInterval: ' ７ ', rowRatio: '２：１２' };
    // now is passed in as a fixed date, so the choices do not depend on the day of the run.
    const rec = schemeRecord({ fields, choices: { ...initialChoices({ baseProducer: false, planId: 2, now: new Date(2025, 4, 1) }), varietyId: 1 }, allVarieties: [], producerOptions: [] });
    // The scheme sends spacing and interval as numbers and the ratio as text.
    expect([rec.plantSpacing, rec.sowingInterval, rec.rowRatio]).toEqual([16.5, 7, '2:12']);
    const v = initialCreateValues();
    // ' 1 : 10 ' has blanks around the colon as well as outside; both kinds have to go, leaving
    // 1:10.
    const created = createBody({ ...v, texts: { ...v.texts, plantSpacing: '１６', rowRatio: ' 1 : 10 ', interval: '７' } }, { libScope: 'PRODUCER', varietyId: 1, varietyName: 'A', year: 2026 });
    // Unlike the scheme, the template sends its numbers as text, hence '16' and '7' in quotes.
    expect([created.plantSpacing, created.rowRatio, created.sowingInterval]).toEqual(['16', '1:10', '7']);
    // Editing follows the same rule as creating: the interval and the year go as text, with the
    // full-width minus turned into a plain one.
    expect(editBody({ ...editValuesOf(parse(SchemeTemplate, { id: 1 })), interval: '－３', year: '２０２６' })).toMatchObject({ sowingInterval: '-3', year: '2026' });
  });

  // typed text, decimals the setting allows, what its save sends (null: nothing goes)
  it.each<[string, number, string | null]>([
    ['\u3000２３．５ ', 1, '23.5'],
    [' 1200 ', 0, '1200'],
    ['１２００', 0, '1200'],
    ['12.0', 0, '12'],
    [' １２．０ ', 0, '12'],
    ['22.50', 2, '22.50'],
    ['12.5', 0, null],
    ['12天', 0, null],
    ['', 0, null],
  ])('a console setting typed %j (decimals %s) sends %j', (text, decimals, sent) => {
    // The result is cleaned text, not a reformatted number: 22.50 keeps its last zero where two
    // decimals are allowed, while 12.0 is cut to 12 where none are. 12.5 with no decimals allowed
    // gives null instead of being rounded, and so does a blank.
    expect(settingNumberText(text, decimals)).toBe(sent);
  });

  it('a plan task sends its typed area and progress as numbers', () => {
    const v = emptyTask(null);
    // The three texts are typed in different styles: full-width digits, padded digits and a single
    // full-width digit.
    const body = taskBody({ ...v, texts: { ...v.texts, contractArea2026: '１２０', progress: ' 80 ', taskNo: '７' } }, 502);
    expect([body.contractArea2026, body.progress, body.taskNo]).toEqual([120, 80, 7]);
  });

  it('the base form, the variety group, the own roster row and a contact send what was meant', () => {
    // The form starts without a name, so one is filled in next; a missing name is reported apart
    // from the bad numbers.
    const values = initialFormValues(null, 2026);
    values.texts.name = '基地';
    values.texts.area = '１２０';
    values.texts.longitude = ' 113.25 ';
    // Nothing may be reported for the full-width area and the padded longitude before the body is
    // built from them.
    expect(checkForm(values)).toEqual({ nameMissing: false, badNumbers: [] });
    // The lists of options are empty, as the typed numbers are all that is read from this body.
    const body = baseBody(values, null, { producers: [], varieties: [], members: [], years: [] });
    expect([body.area, body.longitude]).toEqual([120, 113.25]);

    // Name, detail, area, phone and longitude are filled so that the form passes as a whole, which
    // makes f a valid base for the variation below.
    const f = { ...emptyAddForm(), name: '老李', detail: '村口', area: '１２．５', phone: ' 138 0000 0003 ', lng: '１１３' };
    expect(addFormError(f)).toBeNull();
    // The body uses other keys than the form: area goes as fieldArea, phone as farmerPhone and lng
    // as longitude.
    expect(addFormBody(f)).toMatchObject({ fieldArea: 12.5, farmerPhone: '13800000003', longitude: 113 });
    // The rest of f is valid, so the latitude alone stops the form. The reason names its field,
    // since it speaks for the whole form and not for one input.
    expect(addFormError({ ...f, lat: '95' })).toBe('纬度不能大于 90');

    // The result is either an error or a body, so a longitude of 999 holds back the good area as
    // well.
    expect(ownRowBody({ id: 3 }, { area: '１２', location: '', lng: '999', lat: '' })).toEqual({ error: '经度应在 -180 到 180 之间' });
    // Blank coordinates are no error and give no value in the body, while the blank location is
    // sent as ''.
    expect(ownRowBody({ id: 3 }, { area: '１２', location: '', lng: '', lat: '' })).toEqual({ body: { id: 3, fieldArea: 12, location: '' } });

    // Full-width digits, plain digits and inner blanks in one number have to end as the eleven
    // plain digits.
    expect(contactEditBody({ teamId: 5 }, '王', '１３８ 0000 0003', '')).toMatchObject({ phone: '13800000003' });
    // The reasons come as a list. Area, province and city are given and the latitude is blank, so
    // the longitude is the one entry.
    expect(plotErrorsOf({ area: '1', province: '江西省', city: '赣州市', submitNow: false, iso: [], lng: '999', lat: '' }, '其它')).toEqual(['经度不能大于 180']);
  });
});
