// The personal home's toolbox: the libraries, books and tools of the personal space in three
// groups. Coming back from any of them changes nothing here; the shell's to-do counts are told,
// since the records and books kept there may have finished one. The grower's roster books are
// listed among the books with the workbench board's words, and the board itself (with its
// "四库 · 个人库" and "我的登记 / 品种汇总" pages) is the last tool: the board shows only on an
// organisation home, which a user in the personal space never sees, so these are their way in.
import type { ReactElement } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../widgets/navigator';
import { pushNotingTodos } from '../inbox/public';
import { palette } from '../../styles/theme';
import { Pages } from '../registry';

interface Entry {
  title: string;
  subtitle: string;
  glyph: string;
  open: () => ReactElement;
}

const kGroups: Array<[string, Entry[]]> = [
  [
    '库',
    [
      { title: '亲本库（个人库）', subtitle: '自建自管，单亲本农艺参数', glyph: '亲', open: () => <Pages.VarietyDatabasePage /> },
      { title: '方案库（个人库）', subtitle: '农艺方案模板', glyph: '方', open: () => <Pages.SchemeTemplatePage /> },
      { title: '品种库', subtitle: '组合名单与代号（双亲本配组）', glyph: '品', open: () => <Pages.VarietyComboLibraryPage /> },
    ],
  ],
  [
    '台账',
    [
      { title: '生产台账', subtitle: '个人台账 · 与田块打通', glyph: '台', open: () => <Pages.PersonalLedgerListPage /> },
      { title: '四期记录', subtitle: '播种·移栽·始穗·收割实测', glyph: '四', open: () => <Pages.FourPeriodListPage /> },
      { title: '记账本', subtitle: '按田块记一笔账', glyph: '账', open: () => <Pages.ExpenseBookPage /> },
    ],
  ],
  [
    '工具',
    [
      { title: '方案匹配', subtitle: '按品种与生育期制定方案，算适宜窗口', glyph: '配', open: () => <Pages.PlanMatchPage /> },
      { title: '病虫害库', subtitle: '拍照识别病虫害，含防治方案', glyph: '虫', open: () => <Pages.PestDiseaseRecognitionPage /> },
      // Opens on "播始历期": no seed tab, no area to fill back.
      { title: '计算器', subtitle: '播始历期 / 产量 / 花期 / 用种量', glyph: '算', open: () => <Pages.CalculatorPage openSeedTab={false} /> },
      { title: '个人版应用', subtitle: '四库 · 个人库、登记与品种汇总等全部应用', glyph: '全', open: () => <Pages.PersonalBoardPage /> },
    ],
  ],
];

export function PersonalToolboxView(): ReactElement {
  const nav = useNavigator();
  return (
    <div className="ph-scroll ph-toolbox" data-testid="personal-toolbox">
      {kGroups.map(([group, entries]) => (
        <section key={group} className="ph-toolbox__group">
          <h3 className="ph-toolbox__head">{group}</h3>
          {entries.map((e) => (
            <button type="button" key={e.title} className="ph-row" onClick={() => void pushNotingTodos(nav, e.open())}>
              <span className="ph-row__tile">{e.glyph}</span>
              <span className="ph-row__text">
                <b className="ph-row__title">{e.title}</b>
                <span className="ph-row__sub">{e.subtitle}</span>
              </span>
              <RightOutline color={palette.slate300} />
            </button>
          ))}
        </section>
      ))}
    </div>
  );
}
