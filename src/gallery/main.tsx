// Kit gallery: a development page that shows the shared widgets (built only in e2e mode). Each
// overlay demo writes what it closed with into a result line, so browser flows can read it.
import { useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FilterOutline, TeamOutline, UserOutline } from 'antd-mobile-icons';
import { AppOverlayHost } from '../widgets/app-overlay';
import { AppAvatar, AppBadge, AppLaneTag, AppPill } from '../widgets/app-tag';
import { AppButton, type AppBtnStyle } from '../widgets/app-button';
import { AppCard, AppDashedBox, AppKVRow, AppSection, AppSectionHeader, AppStatCard } from '../widgets/app-card';
import { AppChipBar, AppSegment } from '../widgets/app-chips';
import { AppNote } from '../widgets/app-note';
import { AppRichText } from '../widgets/app-rich-text';
import { AppSheet, confirmInviteRejection, showAppDialog, showAppSheet } from '../widgets/app-dialog';
import { AppSkeleton, AppStateView } from '../widgets/app-skeleton';
import { AppToast } from '../widgets/app-toast';
import { ConvTypeSeg } from '../pages/base-decision/conv-type-seg';
import { EmptyState, AppEmpty } from '../widgets/empty-state';
import { InboxIcon } from '../widgets/icons';
import { LoadErrorView, LoadMoreErrorTile } from '../widgets/load-error-view';
import { LibraryTabBar } from '../widgets/library-tab-bar';
import { NoPlanGuide } from '../pages/no-plan-guide';
import { showImageConfirm, showImageViewer } from '../widgets/image-viewer';
import { MigratedUi } from '../utils/migrated-ui';
import { AppNavigator } from '../widgets/navigator';
import { SessionProviders } from '../services/session-context';
import { ApiService } from '../services/api-service';
import { ChangeNotifier } from '../utils/change-notifier';
import type { AuthProvider } from '../services/auth-provider';
import { DateSection } from './date-section';
import { TownSection } from './town-section';
import '../styles/theme.css';
import { palette } from '../styles/theme';

/** A small photo for the viewer demos: a field with rows of rice. */
const demoPhoto =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200" viewBox="0 0 300 200">
      <rect width="300" height="200" fill="${palette.emerald100}"/>
      <rect y="120" width="300" height="80" fill="${palette.brand}"/>
      <circle cx="240" cy="50" r="26" fill="${palette.amber600}"/>
      ${Array.from({ length: 12 }, (_, i) => `<path d="M${12 + i * 25} 120 q6 -40 0 -70" stroke="${palette.brandDark}" stroke-width="3" fill="none"/>`).join('')}
    </svg>`,
  );

/**
 * The id becomes the test id of the section, which is how browser flows find a block; renaming one
 * breaks the flows that look for it.
 */
function Block(props: { title: string; id: string; children: ReactNode }) {
  return (
    <section data-testid={props.id} style={{ margin: '0 12px 16px' }}>
      <AppSection title={props.title} gap={10}>
        <AppCard padding={12}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{props.children}</div>
        </AppCard>
      </AppSection>
    </section>
  );
}

/**
 * Wraps unless told otherwise: the comparison is with false itself, so leaving the property out
 * still wraps.
 */
function Row(props: { children: ReactNode; wrap?: boolean }) {
  return <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: props.wrap === false ? 'nowrap' : 'wrap' }}>{props.children}</div>;
}

/**
 * Doubles as label and React key in the row of samples, so each name may appear just once.
 */
const styles: AppBtnStyle[] = ['main', 'amber', 'purple', 'blue', 'line', 'danger', 'ghost', 'link'];

function ButtonsBlock() {
  const [busy, setBusy] = useState(false);
  const [taps, setTaps] = useState(0);
  // Counts the tap and goes busy at once, then after 1.2 seconds ends the busy state and shows the
  // toast. The count is raised from the previous value, so it stays right whatever render the
  // handler came from.
  const run = () => {
    setTaps((n) => n + 1);
    setBusy(true);
    setTimeout(() => {
      setBusy(false);
      AppToast.show('保存成功');
    }, 1200);
  };
  // While busy the submit button has no handler, so a second tap within the 1.2 seconds leaves the
  // count at 1. The samples in the second row never get a handler, which is how the disabled look
  // is reached.
  return (
    <Block title="按钮" id="gallery-buttons">
      <Row>
        {styles.map((s) => (
          <AppButton key={s} label={s} style={s} small onTap={() => {}} />
        ))}
      </Row>
      <Row>
        <AppButton label="停用" />
        <AppButton label="停用·小" small style="ghost" />
        <AppButton label="处理中" loading />
        <AppButton label="停用链接" style="link" color={palette.red600} />
      </Row>
      <AppButton label={busy ? '提交中' : '提交（点后忙 1.2 秒）'} fullWidth loading={busy} onTap={busy ? undefined : run} testId="busy-button" />
      <span data-testid="busy-taps" style={{ fontSize: 12, color: palette.slate500 }}>
        已提交 {taps} 次
      </span>
    </Block>
  );
}

/**
 * The samples sit on edges: badge counts of 0, 99 and 100, a name in lower-case Latin letters, an
 * empty name, and one whose first visible letter is two code points, an e followed by a combining
 * accent. Cutting that name after one code point would lose the accent.
 */
function CardsBlock() {
  return (
    <Block title="卡片与标记" id="gallery-cards">
      <Row>
        <AppPill text="草稿" color={palette.slate400} />
        <AppPill text="已通过" color={palette.emerald600} dot />
        <AppPill text="已驳回" color={palette.red600} dot />
        <AppPill text="审核中" color={palette.amber600} />
        <AppPill text="协商中" color={palette.cyan600} />
        <AppLaneTag label="C" color={palette.violet600} />
      </Row>
      <Row>
        <AppBadge count={0} />
        <AppBadge count={5} />
        <AppBadge count={99} />
        <AppBadge count={100} />
        <AppAvatar name="张三" />
        <AppAvatar name="li si" />
        <AppAvatar name="" />
        <AppAvatar name={"e\u0301mile"} />
      </Row>
      <div>
        <AppKVRow label="品种" value="隆两优534" />
        <AppKVRow label="面积" value="1,200 亩" />
        <AppKVRow label="状态" value="已驳回" valueColor={palette.red600} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <AppStatCard value="128" label="组织数" icon={<TeamOutline />} />
        <AppStatCard value="3,456" label="用户数" icon={<UserOutline />} />
      </div>
      <AppDashedBox color={palette.brand}>
        <div style={{ padding: 12, fontSize: 12, color: palette.slate700, wordBreak: 'break-all' }}>https://example.org/#/invite?code=AB12CD</div>
      </AppDashedBox>
      <div data-testid="rich-text">
        {AppRichText.of('本季共 **12** 个品种待分发，请在 **3 天** 内完成。', { fontSize: 13, color: palette.slate700 }, { highlightColor: palette.brand })}
      </div>
      <AppCard gradient={`linear-gradient(135deg, ${palette.brand}, ${palette.brandDark})`} padding={14}>
        <span style={{ color: palette.white, fontWeight: 700 }}>渐变卡片</span>
      </AppCard>
    </Block>
  );
}

/**
 * One note of each kind; the two in the middle carry an action, the others show the layout without
 * one.
 */
function NotesBlock() {
  return (
    <Block title="提示条" id="gallery-notes">
      <AppNote kind="info" title="已提交" body="等待公司审核，审核通过后会通知你。" />
      <AppNote kind="warn" title="还有 3 户未填地块" body="补齐后才能提交核验。" actionLabel="去补齐" onAction={() => AppToast.show('去补齐')} />
      <AppNote kind="danger" title="已被驳回" body="面积与合同不符。" actionLabel="查看" onAction={() => AppToast.show('查看')} />
      <AppNote kind="neutral" title="提示" body="这是一条普通说明。" />
    </Block>
  );
}

/**
 * Each control is driven from state kept here: it gets the current value and reports a change
 * through its callback. The chips compare their index with the stored one, so exactly one is
 * selected at a time.
 */
function ControlsBlock() {
  const chips = ['全部', '草稿', '待审', '已通过', '已驳回', '已归档', '已作废'];
  const [chip, setChip] = useState(0);
  const [seg, setSeg] = useState(0);
  // The spaces around the word are deliberate input: the value reaches the control untrimmed until
  // the first change.
  const [conv, setConv] = useState(' low ');
  const [tab, setTab] = useState('mine');
  // Two controls are fixed on purpose of display: the second segment has no change handler, and
  // the compact tab bar stays on 'm' because its callback does nothing. Among the tabs, a count of
  // 0 and no count at all are different cases.
  return (
    <Block title="筛选与切换" id="gallery-controls">
      <AppChipBar
        leadingIcon={<FilterOutline />}
        items={chips.map((label, i) => ({ label, selected: i === chip, onTap: () => setChip(i) }))}
      />
      <AppSegment labels={['进行中', '已完成', '全部']} selectedIndex={seg} onChanged={setSeg} />
      <AppSegment labels={['只读', '不可点']} selectedIndex={0} />
      <ConvTypeSeg value={conv} onChanged={setConv} />
      <LibraryTabBar
        tabs={[
          { label: '我的', key: 'mine', count: 12 },
          { label: '公司', key: 'company', count: 0 },
          { label: '授权给我', key: 'granted', count: 3 },
        ]}
        selectedKey={tab}
        onSelected={setTab}
      />
      <LibraryTabBar
        compact
        tabs={[
          { label: '父本', key: 'm' },
          { label: '母本', key: 'f', count: 4 },
        ]}
        selectedKey="m"
        onSelected={() => {}}
      />
      <AppSectionHeader title="分区标题" actionText="全部 ›" onAction={() => AppToast.show('全部')} padding={0} />
    </Block>
  );
}

/**
 * Each demo opens an overlay, waits for it to close and writes the value to one shared line, so a
 * new result replaces the last one. The confirm count is kept apart from that line.
 */
function OverlaysBlock() {
  const [result, setResult] = useState('尚未打开');
  const [confirms, setConfirms] = useState(0);
  // Undefined is shown as 无, while other values are printed as they are: false reads 'false' and
  // null reads 'null', so a refusal is not mistaken for a close without a value.
  const show = (label: string, v: unknown) => setResult(`${label}：${v === undefined ? '无' : String(v)}`);
  const twoToasts = () => {
    AppToast.show('第一条提示');
    // Half a second later, so that the second message can arrive while the first may still be
    // showing.
    setTimeout(() => AppToast.show('第二条提示'), 500);
  };
  const dialog = async () => {
    // The promise settles when the dialog closes; the type argument says that its value is a text,
    // matching the 'deleted' given as the confirm value.
    const v = await showAppDialog<string>('取消', '删除这条记录？', {
      content: '删除后不能恢复。',
      confirmText: '删除',
      danger: true,
      confirmReturnValue: 'deleted',
      // Counted separately from the returned value, so a callback that ran twice would show even
      // though the result line looked right.
      onConfirm: () => setConfirms((n) => n + 1),
    });
    show('对话框', v);
  };
  const info = async () => {
    const v = await showAppDialog('知道了', '说明', { content: '一条只有一个按钮的说明。' });
    show('说明', v);
  };
  const sheet = async () => {
    // The builder receives the close function, and a button hands its own label to it; that is how
    // a choice made inside the sheet gets back to the awaiting code.
    const v = await AppSheet.show<string>(
      (close) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {['早稻', '中稻', '晚稻'].map((s) => (
            <AppButton key={s} label={s} style="line" fullWidth onTap={() => close(s)} />
          ))}
        </div>
      ),
      '选择季别',
      { subtitle: '选择后自动关闭' },
    );
    show('弹层', v);
  };
  const framed = async () => {
    // Thirty rows make a long list to scroll. The index starts at 0 and both label and value add
    // 1, so the row 方案 1 closes with the number 1.
    const v = await showAppSheet<number>(
      (close) => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {Array.from({ length: 30 }, (_, i) => (
            <AppButton key={i} label={`方案 ${i + 1}`} style="line" fullWidth onTap={() => close(i + 1)} />
          ))}
        </div>
      ),
      '从方案库选择',
    );
    show('方案', v);
  };
  // The argument is awaited before show is called, so the line keeps its old text while the
  // question is open.
  const reject = async () => show('拒绝邀请', await confirmInviteRejection());
  const confirmPhoto = async () => {
    // Undoes the data URL: whatever follows the first comma is decoded back to SVG text and turned
    // into UTF-8 bytes. The first comma is the one ending the header, since encodeURIComponent
    // writes commas in the picture as %2C.
    const bytes = new TextEncoder().encode(decodeURIComponent(demoPhoto.slice(demoPhoto.indexOf(',') + 1)));
    // The type has to be given, because a browser will not draw a blob as an SVG image without it.
    show('图片确认', await showImageConfirm(new Blob([bytes], { type: 'image/svg+xml' }), '看不清病斑就点「重选」'));
  };
  // The handlers that return promises are wrapped with void, as nothing waits for them here. The
  // last photo button asks for a path named as missing, to bring up the viewer's failure state.
  return (
    <Block title="提示、对话框与弹层" id="gallery-overlays">
      <Row>
        <AppButton label="两条提示" small onTap={twoToasts} />
        <AppButton label="对话框" small style="danger" onTap={() => void dialog()} />
        <AppButton label="说明框" small style="line" onTap={() => void info()} />
        <AppButton label="底部弹层" small style="ghost" onTap={() => void sheet()} />
        <AppButton label="方案弹层" small style="ghost" onTap={() => void framed()} />
        <AppButton label="拒绝邀请" small style="amber" onTap={() => void reject()} />
        <AppButton label="查看图片" small style="blue" onTap={() => showImageViewer(demoPhoto)} />
        <AppButton label="图片确认" small style="purple" onTap={() => void confirmPhoto()} />
        <AppButton label="坏图片" small style="line" onTap={() => showImageViewer('/no-such-photo.png')} />
      </Row>
      <p data-testid="overlay-result" style={{ margin: 0, fontSize: 13, color: palette.slate900 }}>
        {result}
      </p>
      <p data-testid="confirm-count" style={{ margin: 0, fontSize: 12, color: palette.slate500 }}>
        确认回调 {confirms} 次
      </p>
    </Block>
  );
}

/**
 * Both error views raise the same counter, so one retry on each brings it to 2. The full error
 * text handed to the first is a raw technical message, which shows what the view makes of such
 * input.
 */
function StatesBlock() {
  const [retries, setRetries] = useState(0);
  return (
    <Block title="加载、空与出错" id="gallery-states">
      <AppSkeleton type="list" count={3} />
      <AppSkeleton type="card" />
      <AppSkeleton type="form" />
      <AppStateView kind="loading" message="" />
      <AppEmpty title="暂无草稿" description="新建后会出现在这里" />
      <EmptyState
        icon={<InboxIcon />}
        title="还没有组织"
        description="创建组织，或让负责人邀请你加入。"
        actionLabel="创建组织"
        onAction={() => AppToast.show('创建组织')}
        secondaryLabel="输入邀请码"
        onSecondary={() => AppToast.show('输入邀请码')}
        compact
      />
      <LoadErrorView message={'AxiosError: timeout of 15000ms exceeded'} onRetry={() => setRetries((n) => n + 1)} compact />
      <LoadMoreErrorTile onRetry={() => setRetries((n) => n + 1)} />
      <span data-testid="retry-count" style={{ fontSize: 12, color: palette.slate500 }}>
        重试 {retries} 次
      </span>
    </Block>
  );
}

/** Just enough of the session for the no-plan guide. */
class GalleryAuth extends ChangeNotifier {
  /**
   * Both parameters become fields of the object. The role is public because it is read from
   * outside; the team name is reached through currentIdentity instead.
   */
  constructor(
    readonly currentChainRole: string | null,
    private readonly teamName: string,
  ) {
    // Has to come first: a derived class may not touch its own fields until the base constructor
    // has run.
    super();
  }
  /**
   * Builds a new object at each read, so two reads are never the same reference; compare the team
   * name, not the object.
   */
  get currentIdentity() {
    return { teamName: this.teamName };
  }
}

/**
 * Puts the guide inside its own session and its own navigator, so two demos with different roles
 * can stand on one page without sharing state.
 */
function GuideDemo(props: { role: string | null; team: string; refresh?: boolean }) {
  // Kept across renders and replaced just when the role or team changes, so subscribers stay with
  // one notifier. The cast hides that this object has few of the real session's members: a guide
  // that starts reading another one gets undefined, and the compiler will not warn.
  const auth = useMemo(() => new GalleryAuth(props.role, props.team) as unknown as AuthProvider, [props.role, props.team]);
  // Created once per demo, so a re-render does not hand the providers a new service.
  const api = useMemo(() => new ApiService(), []);
  // Without the refresh flag the handler is undefined rather than an empty function, so the guide
  // can tell that it has none. With it, a refresh takes 800 ms, long enough to see the waiting
  // state.
  return (
    <SessionProviders auth={auth} api={api}>
      <AppNavigator
        home={<NoPlanGuide onRefresh={props.refresh ? () => new Promise<void>((r) => setTimeout(r, 800)) : undefined} />}
      />
    </SessionProviders>
  );
}

/**
 * The style rule undoes the navigator's, route's and page's own heights inside this block, so the
 * guides take the height of their content. The second demo has a team name of two spaces, a case
 * that a plain test for an empty text would miss.
 */
function GuideBlock() {
  return (
    <Block title="未收到计划" id="gallery-guide">
      <style>{'[data-testid="gallery-guide"] .app-navigator, [data-testid="gallery-guide"] .app-route, [data-testid="gallery-guide"] .placeholder-page { min-height: 0; height: auto; }'}</style>
      <GuideDemo role="a" team="禾衡种业" />
      <GuideDemo role="c" team="  " refresh />
    </Block>
  );
}

/**
 * Migrated rows are hidden until the filter bar's switch is on; then they appear faded, with a tag
 * and a batch line.
 */
function MigratedBlock() {
  const [show, setShow] = useState(false);
  // The batch numbers cover a text, a null and a plain number, so the helper's answer for each
  // type can be seen.
  const rows = [
    { name: '东头田', migratedBatchNo: 'MB20250301' },
    { name: '西坡田', migratedBatchNo: null },
    { name: '河边田', migratedBatchNo: 5 },
  ];
  // Counted over the full list, not the visible rows, so the figure stays the same when the switch
  // is flipped. The function is handed over bare, so it must work without its object as this.
  const migrated = rows.filter(MigratedUi.of).length;
  return (
    <Block title="已平移记录" id="gallery-migrated">
      {MigratedUi.filterBar(migrated, setShow, show)}
      {rows
        .filter((r) => show || !MigratedUi.of(r))
        .map((r) => (
          <div key={r.name} style={{ opacity: MigratedUi.of(r) ? 0.55 : 1 }}>
            <Row wrap={false}>
              <span style={{ fontWeight: 700, fontSize: 14 }}>{r.name}</span>
              {MigratedUi.of(r) && MigratedUi.tag()}
            </Row>
            {MigratedUi.of(r) && MigratedUi.batchLine(MigratedUi.batchOf(r), { fontSize: 12 })}
          </div>
        ))}
    </Block>
  );
}

/**
 * Stacks the blocks in a fixed order; each keeps its own state, so using one does not reset
 * another.
 */
function Gallery() {
  return (
    <div style={{ background: palette.tintF5f7f6, minHeight: '100vh', padding: '12px 0 40px', fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif' }}>
      <h1 style={{ margin: '0 16px 12px', fontSize: 18, color: palette.slate900 }}>组件</h1>
      <ButtonsBlock />
      <CardsBlock />
      <NotesBlock />
      <ControlsBlock />
      <OverlaysBlock />
      <StatesBlock />
      <GuideBlock />
      <MigratedBlock />
      {/* Date pickers: their own section, kept in date-section.tsx. */}
      <section data-testid="gallery-dates">
        <DateSection />
      </section>
      <TownSection />
    </div>
  );
}

// The overlay host is drawn once, beside the gallery rather than inside a block, because toasts,
// dialogs and sheets are opened by plain function calls from anywhere on the page. The page must
// contain an element with the id root, or the start fails here.
createRoot(document.getElementById('root')!).render(
  <>
    <Gallery />
    <AppOverlayHost />
  </>,
);
