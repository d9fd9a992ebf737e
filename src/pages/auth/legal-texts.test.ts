/*
 * Pins the outline of the two legal documents as data, without drawing them: titles, date, section
 * order, paragraph counts, paired bold marks and the closing note. Paragraph wording is not
 * compared, so rewording passes, while adding or removing a section or paragraph means changing
 * the numbers here too.
 */
import { describe, expect, it } from 'vitest';
import { LEGAL_NOTE, PRIVACY_POLICY, USER_AGREEMENT } from './legal-texts';

describe('legal documents', () => {
  it.each([
    [USER_AGREEMENT, '禾衡用户服务协议', 10],
    [PRIVACY_POLICY, '禾衡隐私政策', 9],
  ])('%#: title, date and number of sections', (doc, title, sections) => {
    expect(doc.title).toBe(title);
    expect(doc.date).toBe('2026 年 11 月 1 日');
    expect(doc.sections).toHaveLength(sections);
  });

  // The index counts from 0 while the headings count from 一, so index 2 is "三、…". The rows cover
  // all 10 and 9 sections counted above.
  it.each([
    [USER_AGREEMENT, 0, '一、协议的范围', 2],
    [USER_AGREEMENT, 1, '二、服务内容', 3],
    [USER_AGREEMENT, 2, '三、账号与身份', 4],
    [USER_AGREEMENT, 3, '四、使用规范', 4],
    [USER_AGREEMENT, 4, '五、数据与知识产权', 3],
    [USER_AGREEMENT, 5, '六、第三方数据与服务', 3],
    [USER_AGREEMENT, 6, '七、服务变更、中断与终止', 3],
    [USER_AGREEMENT, 7, '八、免责与责任限制', 2],
    [USER_AGREEMENT, 8, '九、协议更新与争议解决', 2],
    [USER_AGREEMENT, 9, '十、联系我们', 1],
    [PRIVACY_POLICY, 0, '一、我们收集哪些信息', 5],
    [PRIVACY_POLICY, 1, '二、我们如何使用这些信息', 5],
    [PRIVACY_POLICY, 2, '三、我们如何共享信息', 4],
    [PRIVACY_POLICY, 3, '四、数据存储与保护', 4],
    [PRIVACY_POLICY, 4, '五、你的权利', 5],
    [PRIVACY_POLICY, 5, '六、未成年人保护', 1],
    [PRIVACY_POLICY, 6, '七、Cookie 与本地存储', 1],
    [PRIVACY_POLICY, 7, '八、政策更新', 1],
    [PRIVACY_POLICY, 8, '九、联系我们', 1],
  ])('%#: section %i is "%s" with %i paragraphs', (doc, i, heading, paragraphs) => {
    expect(doc.sections[i].heading).toBe(heading);
    expect(doc.sections[i].paragraphs).toHaveLength(paragraphs);
  });

  it('every "**" mark is paired', () => {
    for (const doc of [USER_AGREEMENT, PRIVACY_POLICY]) {
      // Paired marks cut a text into an odd number of parts: "a**b**c" gives 3, no mark gives 1,
      // but a lone mark as in "a**b" gives 2 and fails. The paragraph is passed along as the
      // failure message.
      for (const s of doc.sections) for (const p of s.paragraphs) expect(p.split('**').length % 2, p).toBe(1);
    }
  });

  it('the closing note', () => {
    expect(LEGAL_NOTE).toBe('说明：本页文本由系统按当前实际功能编写，如后续新增数据采集或第三方服务，会同步更新本页内容。');
  });
});
