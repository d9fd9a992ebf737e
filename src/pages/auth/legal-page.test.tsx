// The agreement page as a reader sees it: each document's title and date, every titled section in
// order with its text, the "**" marks drawn bold rather than shown, and the closing note.
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator } from '../../widgets/navigator';
import { LegalPage } from './legal-page';
import { PRIVACY_POLICY, USER_AGREEMENT } from './legal-texts';

/**
 * Written out here instead of taken from the texts under test, so a renamed, dropped or reordered
 * heading fails the comparison.
 */
const AGREEMENT_HEADINGS = [
  '一、协议的范围',
  '二、服务内容',
  '三、账号与身份',
  '四、使用规范',
  '五、数据与知识产权',
  '六、第三方数据与服务',
  '七、服务变更、中断与终止',
  '八、免责与责任限制',
  '九、协议更新与争议解决',
  '十、联系我们',
];
const PRIVACY_HEADINGS = [
  '一、我们收集哪些信息',
  '二、我们如何使用这些信息',
  '三、我们如何共享信息',
  '四、数据存储与保护',
  '五、你的权利',
  '六、未成年人保护',
  '七、Cookie 与本地存储',
  '八、政策更新',
  '九、联系我们',
];

/**
 * Returns the article drawn for the first tab. The page draws a new article when the tab changes,
 * so a test that switches tabs has to look it up again.
 */
function openLegal(initialTab: number) {
  render(<AppNavigator home={<LegalPage initialTab={initialTab} />} />);
  return screen.getByTestId('legal-doc');
}

describe('LegalPage', () => {
  it.each([
    [0, '用户服务协议', '禾衡用户服务协议', AGREEMENT_HEADINGS, USER_AGREEMENT],
    [1, '隐私政策', '禾衡隐私政策', PRIVACY_HEADINGS, PRIVACY_POLICY],
  ])('tab %i (%s) shows its title, date and every titled section with its text', (tab, label, title, headings, doc) => {
    const article = openLegal(tab);
    expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    expect(within(article).getByRole('heading', { level: 2 })).toHaveTextContent(title);
    expect(article).toHaveTextContent('更新日期：2026 年 11 月 1 日 · 生效日期：2026 年 11 月 1 日');
    expect(within(article).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(headings);
    // Under each heading the section's own paragraphs, as text without the bold marks.
    doc.sections.forEach((s, i) => {
      // Paired by position: section i of the page against section i of the data. Searching inside
      // the section keeps the date line, also a paragraph, out of the list.
      const shown = [...article.querySelectorAll('section')[i].querySelectorAll('p')].map((p) => p.textContent);
      expect(shown).toEqual(s.paragraphs.map((p) => p.replaceAll('**', '')));
      // Catches a paragraph made of nothing but marks: "****" would become an empty text on both
      // sides and pass the comparison above.
      expect(shown.every((p) => (p ?? '').trim() !== '')).toBe(true);
    });
    expect(article.textContent).not.toContain('**');
    expect(within(article).getByText('说明：本页文本由系统按当前实际功能编写，如后续新增数据采集或第三方服务，会同步更新本页内容。')).toBeInTheDocument();
  });

  it('draws the marked words bold: the agreement says it promises no yield in bold', () => {
    const article = openLegal(0);
    // Compares whole bold runs, so the phrase must be marked by itself; as part of a longer bold
    // passage it would not be found.
    expect([...article.querySelectorAll('strong')].map((b) => b.textContent)).toContain('不承诺任何产量、收益或天气结果');
  });

  it('the other tab shows the other document', () => {
    openLegal(0);
    fireEvent.click(screen.getByRole('tab', { name: '隐私政策' }));
    expect(within(screen.getByTestId('legal-doc')).getByRole('heading', { level: 2 })).toHaveTextContent('禾衡隐私政策');
  });
});
