/*
 * Drives AppNavigator together with the overlay host through jsdom's real session history, and
 * checks what one back closes: the top overlay, a menu, or the page. Each history entry of the
 * navigator carries its depth in `__appNav`, 0 for the first page, and the tests compare that
 * number with the pages and overlays shown. Traversals arrive later than they are asked for, so
 * helpers count both sides and wait for them to meet before anything is read. Later groups cover
 * reloads, several moves in one go, unsaved edits and the tap guard. History is shared by all
 * cases, so cleanup resets the current entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { AppNavigator, type NavigatorState } from './navigator';
import { useUnsavedEdits, useUnsavedForm } from './back-value';
import { AppOverlayHost, TAP_GUARD_MS, closeAllOverlays, openOverlay, overlayCount } from './app-overlay';
import { AppSheet, showAppDialog } from './app-dialog';
import { AppPageBar } from './app-page-bar';
import { AppToast } from './app-toast';
import { MenuButton } from './menu-button';
import { FormGuard } from '../utils/form-guard';
import { useOverlayHold } from './overlay-entry';

/**
 * The browser's traversals of history: those asked for (the test's own backs and the navigator's
 * steps) and those whose popstate has arrived, so a test waits until all have, not for a time.
 */
const traversals = { asked: 0, arrived: 0 };
/**
 * The native method is kept before it is replaced, as the counting version below has to call it
 * for the traversal to happen.
 */
const browserGo = History.prototype.go;
// Patched on the prototype, so a call of `window.history.go` by the navigator is counted too,
// without the navigator knowing of it.
History.prototype.go = function go(this: History, delta?: number) {
  traversals.asked++;
  browserGo.call(this, delta);
};
window.addEventListener('popstate', () => void traversals.arrived++);
/**
 * A traversal that leads to no existing entry fires no popstate, so asking for one makes this wait
 * time out. "At least" lets an extra popstate pass.
 */
const traversalsArrived = () => waitFor(() => expect(traversals.arrived).toBeGreaterThanOrEqual(traversals.asked));

beforeEach(() => {
  // Both counts restart together; a leftover surplus of arrivals would let the next case's first
  // wait end too early.
  traversals.asked = traversals.arrived = 0;
});

afterEach(() => {
  // Closing overlays changes React state, hence the `act`; it also settles the promises of
  // overlays that a case left open.
  act(() => closeAllOverlays());
  FormGuard.clearAll();
  // Entries cannot be taken out of the browser's history, so the current one just loses its stamp
  // and its hash before the next case mounts.
  window.history.replaceState(null, '', '/');
});

/**
 * Gives back the navigator that the render put into the ref. With `useHistory` false the case
 * works on the page stack alone, with no browser entries to wait for.
 */
function mount(useHistory = true): NavigatorState {
  const ref: { current: NavigatorState | null } = { current: null };
  render(<AppNavigator home={<p>首页</p>} navigatorRef={ref} useHistory={useHistory} overlay={<AppOverlayHost />} />);
  return ref.current!;
}

let setTyped: (v: string) => void = () => undefined;

/** A form page that marks itself unsaved while its field holds text. */
function FormPage(props: { title: string }): ReactElement {
  const [typed, setT] = useState('');
  // Handed out on each drawing so that a case can type without an input element. With several form
  // pages it belongs to the one drawn last.
  setTyped = setT;
  useUnsavedEdits(typed !== '');
  return (
    <div data-page={props.title}>
      <AppPageBar title={props.title} />
      <span>{typed}</span>
    </div>
  );
}

/** A form page whose edits are marked in the app-wide registry under its title. */
function RegistryFormPage(props: { title: string }): ReactElement {
  // The title is the registry key, so a case must call `FormGuard.markDirty` with exactly the
  // title it gave this page.
  useUnsavedForm(props.title);
  return <Plain title={props.title} />;
}

function Plain(props: { title: string }): ReactElement {
  return (
    <div data-page={props.title}>
      <AppPageBar title={props.title} />
    </div>
  );
}

/**
 * Asks whether the page is in the document, not whether it can be seen; cases that care about
 * covering use `toBeVisible` instead.
 */
const pageShown = (title: string) => document.querySelector(`[data-page="${title}"]`) !== null;
/**
 * Undefined on an entry without the navigator's stamp, which is how a case tells that the app's
 * entries were left.
 */
const depth = () => (window.history.state as { __appNav?: number } | null)?.__appNav;

/**
 * Counts its own traversal by hand, because the browser's `back()` does not go through the patched
 * `go`.
 */
async function browserBack(): Promise<void> {
  // jsdom traverses on a later task; a declined back steps forward again on another: the entry
  // holds still once every traversal asked has arrived.
  traversals.asked++;
  window.history.back();
  await traversalsArrived();
}

/** The history entry the browser shows, once a step forward the navigator took has arrived. */
const settledDepth = (want: number) => waitFor(() => expect(depth()).toBe(want));

/** The history entry the browser shows once the navigator's own steps through history are over
 *  (a run of them may pass the wanted entry on its way). */
async function stillDepth(want: number): Promise<void> {
  await traversalsArrived();
  expect(depth()).toBe(want);
}

async function push(nav: NavigatorState, page: ReactElement): Promise<{ result: () => unknown }> {
  // A marker for "not closed yet": a page left by a back resolves with undefined, which could not
  // be told from a push still pending if this started as undefined.
  let value: unknown = 'open';
  await act(async () => {
    void nav.push(page).then((v) => (value = v));
  });
  // A function rather than the value, since the value changes after this helper has returned.
  return { result: () => value };
}

/**
 * Returns once the overlay is drawn, with the promise of its closing. Awaiting that promise before
 * something closes the overlay would hang the case.
 */
function open(what: 'sheet' | 'dialog'): Promise<unknown> {
  let p!: Promise<unknown>;
  act(() => {
    p =
      what === 'sheet'
        ? AppSheet.show(<button type="button">保存</button>, '编辑基地')
        : showAppDialog('取消', '删除基地', { confirmText: '删除' });
  });
  return p;
}

describe("the browser's back with an overlay open", () => {
  it.each(['sheet', 'dialog'] as const)('closes the %s only: the page and its history entry stay', async (what) => {
    const nav = mount();
    const page = await push(nav, <Plain title="基地详情" />);
    const closed = open(what);
    await browserBack();
    // Undefined is the result of an overlay closed without a choice, so a back counts as no
    // answer.
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pageShown('基地详情')).toBe(true);
    expect(page.result()).toBe('open');
    // The back itself moved the browser from entry 1 to 0; the navigator has to step forward again
    // so that the page still has an entry to leave by.
    await settledDepth(1);
    // The next back is the page's own.
    await browserBack();
    expect(pageShown('基地详情')).toBe(false);
    expect(page.result()).toBeUndefined();
  });

  it('closes only the top one of two stacked overlays', async () => {
    const nav = mount();
    await push(nav, <Plain title="基地详情" />);
    const sheet = open('sheet');
    const dialog = open('dialog');
    await browserBack();
    // Awaiting the dialog's promise, not the sheet's, proves which of the two the back closed.
    await dialog;
    expect(screen.getByRole('dialog', { name: '编辑基地' })).toBeInTheDocument();
    await browserBack();
    await sheet;
    expect(pageShown('基地详情')).toBe(true);
  });

  it('leaves an overlay that only its own buttons may close, and the page under it', async () => {
    const nav = mount();
    await push(nav, <Plain title="批量导入" />);
    act(() => {
      void openOverlay(() => <p role="dialog" aria-label="正在批量生成花名册…" />, { dismissible: false });
    });
    await browserBack();
    expect(screen.getByRole('dialog', { name: '正在批量生成花名册…' })).toBeInTheDocument();
    expect(pageShown('批量导入')).toBe(true);
    // The refused back must restore the entry as well, or the next back would start one entry too
    // low.
    await settledDepth(1);
  });

  it('closes an open menu instead of leaving its page', async () => {
    const nav = mount();
    await push(
      nav,
      <div data-page="花名册">
        <MenuButton label="模块" icon={<i>⋯</i>} entries={[{ key: 'a', label: '导出' }]} onPick={() => undefined} />
      </div>,
    );
    // The popover stays in the page when it hides; its hidden mark is what the stylesheet reads.
    const menuHidden = () => screen.getByRole('menu', { name: '模块' }).closest('.adm-popover')!.classList.contains('adm-popover-hidden');
    fireEvent.click(screen.getByRole('button', { name: '模块' }));
    await waitFor(() => expect(menuHidden()).toBe(false));
    await browserBack();
    expect(pageShown('花名册')).toBe(true);
    // The hidden class may come some time after the back, so it is waited for rather than read at
    // once.
    await waitFor(() => expect(menuHidden()).toBe(true));
  });

  it('takes no notice of a toast', async () => {
    const nav = mount();
    await push(nav, <Plain title="四期记录" />);
    act(() => AppToast.show('已保存草稿'));
    await browserBack();
    // The page goes on the first back although the toast is still up: a toast does not use up a
    // back the way a sheet does.
    expect(pageShown('四期记录')).toBe(false);
    expect(screen.getByText('已保存草稿')).toBeInTheDocument();
  });
});

describe("the browser's back on the first page", () => {
  // The first page has no entry of its own above the base: its sheets must bring one, or the
  // back leaves the app with them.
  it.each(['sheet', 'dialog'] as const)('closes the %s and keeps the first page, back on the base entry', async (what) => {
    mount();
    const closed = open(what);
    // Opening the overlay raises the depth from 0 to 1, which gives the coming back an entry of
    // the app to land on.
    await settledDepth(1);
    await browserBack();
    expect(await closed).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('首页')).toBeInTheDocument();
    // The added entry is used up by the back, so the next one is free to leave the app.
    await settledDepth(0);
  });

  it('closes an open menu of the first page', async () => {
    render(
      <AppNavigator
        home={<MenuButton label="模块" icon={<i>⋯</i>} entries={[{ key: 'a', label: '导出' }]} onPick={() => undefined} />}
        useHistory
        overlay={<AppOverlayHost />}
      />,
    );
    const menuHidden = () => screen.getByRole('menu', { name: '模块' }).closest('.adm-popover')!.classList.contains('adm-popover-hidden');
    fireEvent.click(screen.getByRole('button', { name: '模块' }));
    await waitFor(() => expect(menuHidden()).toBe(false));
    // A menu gets its entry as a sheet does, though it is not opened through `openOverlay` here;
    // waiting for it keeps the back from running first.
    await settledDepth(1);
    await browserBack();
    await waitFor(() => expect(menuHidden()).toBe(true));
    await settledDepth(0);
  });

  it('closes a picker over a form sheet and keeps the sheet, then the sheet', async () => {
    mount();
    const sheet = open('sheet');
    const picker = open('dialog');
    await browserBack();
    expect(await picker).toBeUndefined();
    expect(screen.getByRole('dialog', { name: '编辑基地' })).toBeInTheDocument();
    // The sheet still needs an entry after the picker has gone: depth 1 with one overlay left, 0
    // when none is.
    await settledDepth(1);
    await browserBack();
    expect(await sheet).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    await settledDepth(0);
  });
});

describe('a page pushed from a sheet', () => {
  // While a page covers it the sheet stays mounted but hidden, and role queries skip hidden
  // elements unless told otherwise. Visibility is then checked on the overlay's outer entry
  // element.
  const sheetEntry = () => screen.getByRole('dialog', { name: '编辑基地', hidden: true }).closest('.app-overlay__entry') as HTMLElement;

  it.each([
    ['the first page', false],
    ['a pushed page', true],
  ])('on %s shows above the sheet, the back closes it and not the sheet, and the sheet comes back', async (_where, onPushed) => {
    const nav = mount();
    if (onPushed) await push(nav, <Plain title="田块详情" />);
    const sheet = open('sheet');
    const library = await push(nav, <Plain title="方案库" />);
    expect(pageShown('方案库')).toBe(true);
    expect(sheetEntry()).not.toBeVisible();
    // The same query without `hidden` finds nothing, so the covered sheet is out of reach for
    // assistive technology too, not just out of sight.
    expect(screen.queryByRole('dialog', { name: '编辑基地' })).toBeNull();
    await browserBack();
    expect(library.result()).toBeUndefined();
    expect(pageShown('方案库')).toBe(false);
    expect(sheetEntry()).toBeVisible();
    expect(screen.getByRole('dialog', { name: '编辑基地' })).toBeInTheDocument();
    // The next back closes the sheet, and the page it was opened on stays.
    await browserBack();
    expect(await sheet).toBeUndefined();
    expect(screen.queryByRole('dialog', { name: '编辑基地', hidden: true })).toBeNull();
    // In the first-page variant this page was not pushed, so its absence is expected there; in the
    // other it must have outlived both backs.
    expect(pageShown('田块详情')).toBe(onPushed);
  });

  it('a sheet held while its save runs stays on the back, and goes on the next one once let go', async () => {
    const nav = mount();
    await push(nav, <Plain title="田块详情" />);
    let letGo: (v: boolean) => void = () => undefined;
    function Saving(): ReactElement {
      const [busy, setBusy] = useState(true);
      // Lets the case end the save from outside; the hold follows `busy`, so it starts held.
      letGo = setBusy;
      useOverlayHold(busy);
      return <p>{busy ? '保存中' : '已保存'}</p>;
    }
    let closed!: Promise<unknown>;
    act(() => {
      closed = AppSheet.show(<Saving />, '编辑田块');
    });
    await browserBack();
    expect(screen.getByRole('dialog', { name: '编辑田块' })).toHaveTextContent('保存中');
    expect(pageShown('田块详情')).toBe(true);
    // Letting go does not close the sheet by itself, and the earlier refused back is not made up
    // for: a new back is needed.
    act(() => letGo(false));
    await browserBack();
    expect(await closed).toBeUndefined();
    expect(pageShown('田块详情')).toBe(true);
  });

  it("a dialog of the pushed page is the one its back closes, and the sheet under stays", async () => {
    const nav = mount();
    const sheet = open('sheet');
    await push(nav, <Plain title="方案库" />);
    // Three layers now stand over the first page: sheet, page, dialog. Backs take them off in the
    // reverse order, one each.
    const ask = open('dialog');
    expect(screen.getByRole('dialog', { name: '删除基地' })).toBeVisible();
    await browserBack();
    expect(await ask).toBeUndefined();
    expect(pageShown('方案库')).toBe(true);
    expect(sheetEntry()).not.toBeVisible();
    await browserBack();
    expect(pageShown('方案库')).toBe(false);
    expect(sheetEntry()).toBeVisible();
    // The covered and restored sheet must still answer its caller, so its promise is checked after
    // it is closed from outside.
    act(() => closeAllOverlays());
    expect(await sheet).toBeUndefined();
  });
});

/** Stamps the history entries a navigator before a reload left behind, above an entry that is not
 *  the app's, and stands on the last one: `depths` as stamped, `url` of the last one. */
function entriesBeforeReload(depths: number[], url = '/'): void {
  window.history.pushState(null, '', '/elsewhere');
  // Depths must differ from each other, since the last is recognised by its value. For [0, 1] with
  // a link, entry 0 gets "/" and entry 1 the link, and the browser is left standing on entry 1.
  for (const d of depths) window.history.pushState({ __appNav: d }, '', d === depths[depths.length - 1] ? url : '/');
}

/** Pressed when nothing of the app is left open: the browser must leave the app's entries. */
async function backLeavesTheApp(): Promise<void> {
  await browserBack();
  expect(window.location.pathname).toBe('/elsewhere');
  // The entry at "/elsewhere" was pushed with a null state, so it has no depth to read.
  expect(depth()).toBeUndefined();
}

describe('after a reload on an entry above the first', () => {
  // Knows a single route, query included; any other name gives null.
  const linked = (s: { name?: string }) => (s.name === '/join?c=7' ? <Plain title="加入组织" /> : null);

  it.each([
    ['a pushed page', [0, 1]],
    ['a page two deep', [0, 1, 2]],
  ])('on %s the first page shows and the first back leaves the app', async (_what, depths) => {
    entriesBeforeReload(depths);
    mount();
    expect(screen.getByText('首页')).toBeInTheDocument();
    // A fresh navigator holds just the first page, so it has to walk down from entry 1 or 2 to
    // entry 0. Without that, backs would be spent on entries whose pages are gone.
    await stillDepth(0);
    await backLeavesTheApp();
  });

  it('a page pushed next is left by one back, and the next back leaves the app', async () => {
    entriesBeforeReload([0, 1]);
    const nav = mount();
    await stillDepth(0);
    await push(nav, <Plain title="基地详情" />);
    await stillDepth(1);
    await browserBack();
    expect(pageShown('基地详情')).toBe(false);
    await backLeavesTheApp();
  });

  it('a sheet of the first page is closed by the first back, and the next back leaves the app', async () => {
    entriesBeforeReload([0, 1, 2]);
    mount();
    // Opened without waiting for the walk down from entry 2, so the sheet's own entry is asked for
    // while those steps may still be on their way; the depth must still end at 1.
    const closed = open('sheet');
    await stillDepth(1);
    await browserBack();
    expect(await closed).toBeUndefined();
    expect(screen.getByText('首页')).toBeInTheDocument();
    await backLeavesTheApp();
  });

  it('on a linked page the page opens again, its back shows the first page, and the next back leaves', async () => {
    entriesBeforeReload([0, 1], '/#/join?c=7');
    render(<AppNavigator home={<p>首页</p>} onGenerateRoute={linked} initialRoute="/join?c=7" useHistory overlay={<AppOverlayHost />} />);
    expect(pageShown('加入组织')).toBe(true);
    // The linked page lies over the first page, so entry 1 is right for it and there is nothing to
    // walk down.
    await stillDepth(1);
    expect(window.location.hash).toBe('#/join?c=7');
    await browserBack();
    expect(pageShown('加入组织')).toBe(false);
    expect(screen.getByText('首页')).toBeInTheDocument();
    await backLeavesTheApp();
  });
});

describe('pages closed and opened in one go', () => {
  // Each case starts on the first page with `below` pushed, runs `go`, and must leave `after`
  // above the first page, each on its own history entry.
  it.each<[string, string[], (nav: NavigatorState) => void, string[]]>([
    ['a form closes itself and opens its result', ['四期记录录入'], (nav) => {
      // The pop and the push run in the same call, before a step back through history can arrive;
      // handled carelessly, that late step would take the new page away.
      nav.pop(true);
      void nav.push(<Plain title="四期记录详情" />);
    }, ['四期记录详情']],
    ['the same over a list', ['四期记录列表', '四期记录录入'], (nav) => {
      nav.pop(true);
      void nav.push(<Plain title="四期记录详情" />);
    }, ['四期记录列表', '四期记录详情']],
    ['two pages close at once', ['四期记录列表', '四期记录录入'], (nav) => {
      // Both pages must give up their entries: the depth goes from 2 to 0, not to 1.
      nav.pop();
      nav.pop();
    }, []],
    ['a page closes, another opens and closes, a third opens', ['四期记录录入'], (nav) => {
      // The pages above the first go from one to none, to one, to none, to one, so the depth must
      // end at 1 whatever it passes on the way.
      nav.pop();
      void nav.push(<Plain title="四期记录详情" />);
      nav.pop();
      void nav.push(<Plain title="田块明细" />);
    }, ['田块明细']],
    ['back to the first page, then a page opens', ['四期记录列表', '四期记录录入'], (nav) => {
      // Two pages go and one comes, so the depth ends at 1, one lower than it began.
      nav.popToFirst();
      void nav.push(<Plain title="田块明细" />);
    }, ['田块明细']],
  ])('%s: each back leaves exactly one page', async (_what, below, go, after) => {
    // Lays an entry outside the app under the one it starts on, which gives the last back of the
    // case somewhere to leave to.
    window.history.pushState(null, '', '/elsewhere');
    window.history.pushState(null, '', '/');
    const nav = mount();
    for (const title of below) await push(nav, <Plain title={title} />);
    // The whole sequence runs inside one `act`, with no wait between its moves.
    await act(async () => go(nav));
    await stillDepth(after.length);
    // Walks from the top page down. With two pages left, the first back shows the list at depth 1
    // and the second shows the first page at depth 0.
    for (let i = after.length - 1; i >= 0; i--) {
      expect(pageShown(after[i])).toBe(true);
      await browserBack();
      expect(pageShown(after[i])).toBe(false);
      if (i > 0) expect(pageShown(after[i - 1])).toBe(true);
      await stillDepth(i);
    }
    expect(screen.getByText('首页')).toBeVisible();
    await backLeavesTheApp();
  });
});

describe('a page that goes takes its overlays along', () => {
  // The flag tells whether the page below goes as well, and so whether its dialog has to close:
  // that happens just for the return to the first page.
  it.each<[string, (nav: NavigatorState) => void, boolean]>([
    ['popped', (nav) => nav.pop(), false],
    ['replaced', (nav) => void nav.replaceTop(<p>别页</p>), false],
    ['popped to the first page', (nav) => nav.popToFirst(), true],
  ])('%s: its sheet closes and its buttons are gone', async (_how, go, belowGoesToo) => {
    const nav = mount(false);
    await push(nav, <Plain title="花名册" />);
    let belowDone = false;
    // Recorded by a flag, because awaiting a dialog that is meant to stay open would hang.
    void open('dialog').then(() => (belowDone = true));
    await push(nav, <Plain title="基地详情" />);
    const sheet = open('sheet');
    act(() => go(nav));
    expect(await sheet).toBeUndefined();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    // Gives pending promise callbacks a turn before the flag is read, so that a false means the
    // dialog is really still open.
    await act(async () => undefined);
    expect(belowDone).toBe(belowGoesToo);
  });

  it('taken out from under another page, its dialog closes and the top page keeps its sheet', async () => {
    const nav = mount(false);
    await push(nav, <Plain title="花名册" />);
    const below = open('dialog');
    await push(nav, <Plain title="基地详情" />);
    void open('sheet');
    // Index 0 is the first page, so this is the roster page lying under the top one.
    act(() => nav.removeRoute(nav.stack[1]));
    expect(await below).toBeUndefined();
    expect(screen.queryByRole('dialog', { name: '删除基地' })).toBeNull();
    expect(screen.getByRole('dialog', { name: '编辑基地' })).toBeInTheDocument();
  });

  it('keeps a toast shown by a page that closes itself after saving', async () => {
    const nav = mount(false);
    await push(nav, <Plain title="四期记录" />);
    act(() => {
      // Shown before the pop, while the page is still there: closing a page's overlays must not
      // take the toast with them.
      AppToast.show('已保存草稿');
      nav.pop(true);
    });
    expect(screen.getByText('已保存草稿')).toBeInTheDocument();
  });
});

describe('leaving a page with unsaved edits', () => {
  // Waits for the question, as it may appear a little after the back that raised it.
  const ask = () => screen.findByRole('dialog', { name: '有未保存的内容' });

  // Both ways out must lead to the same question. The arrow is looked up when the function is
  // called, since its page is not mounted yet when this table is built.
  it.each<[string, () => Promise<void>]>([
    ["the browser's back", browserBack],
    ["the app bar's arrow", async () => void fireEvent.click(document.querySelector('[data-page="花名册录入"] .adm-nav-bar-back')!)],
  ])('%s asks; 取消 stays with the edits, 离开 closes the page without a value', async (_how, back) => {
    const nav = mount();
    const page = await push(nav, <FormPage title="花名册录入" />);
    act(() => setTyped('张三'));
    await back();
    fireEvent.click(within(await ask()).getByRole('button', { name: '取消' }));
    // A refused browser back is followed by a step forward; it has to land before the second try,
    // or that back would start from the wrong entry.
    await traversalsArrived();
    expect(pageShown('花名册录入')).toBe(true);
    expect(screen.getByText('张三')).toBeInTheDocument();
    await settledDepth(1);
    await back();
    fireEvent.click(within(await ask()).getByRole('button', { name: '离开' }));
    await waitFor(() => expect(pageShown('花名册录入')).toBe(false));
    // Leaving by the question gives the pusher undefined, the same as a plain back.
    expect(page.result()).toBeUndefined();
    await traversalsArrived();
    await settledDepth(0);
  });

  it("a second browser back while the question is open answers it with 取消", async () => {
    const nav = mount();
    await push(nav, <FormPage title="花名册录入" />);
    act(() => setTyped('张三'));
    await browserBack();
    await ask();
    // The question is an overlay itself, so this back closes it instead of leaving the page, and
    // counts as staying.
    await browserBack();
    expect(screen.queryByRole('dialog', { name: '有未保存的内容' })).toBeNull();
    expect(pageShown('花名册录入')).toBe(true);
  });

  it('a form marked in the app-wide registry makes the page that owns it ask, not a sub page editing it nor the page below', async () => {
    const nav = mount();
    await push(nav, <Plain title="四期记录列表" />);
    await push(nav, <RegistryFormPage title="四期记录录入" />);
    await push(nav, <Plain title="田块明细" />);
    // Marked when all three pages are up and another page lies on top, so asking the top page
    // alone would be wrong: the key belongs to the middle one.
    act(() => FormGuard.markDirty('四期记录录入'));
    // The sub page only edits what its owner holds: it goes at once, and the owner keeps it.
    await browserBack();
    expect(pageShown('田块明细')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Now the owner is on top, so this back raises the question instead of closing the page.
    await browserBack();
    fireEvent.click(within(await ask()).getByRole('button', { name: '离开' }));
    await waitFor(() => expect(pageShown('四期记录录入')).toBe(false));
    await browserBack();
    expect(pageShown('四期记录列表')).toBe(false);
    // The list below has no mark of its own, so it goes without being asked about.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a clean page goes at once, and a page cleared after saving too', async () => {
    const nav = mount();
    await push(nav, <FormPage title="花名册录入" />);
    act(() => setTyped('张三'));
    // A separate `act` from the typing, so the page is really drawn as unsaved before it is
    // cleared.
    act(() => setTyped(''));
    await browserBack();
    expect(pageShown('花名册录入')).toBe(false);
    expect(overlayCount()).toBe(0);
  });
});

describe('the leave prompt of a reload', () => {
  const reloadAsks = () => {
    // It must be cancelable: otherwise `preventDefault` has no effect and `defaultPrevented` would
    // read false even when a listener asks.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('is asked only while a page or a registered form holds unsaved edits', async () => {
    const nav = mount();
    await push(nav, <FormPage title="花名册录入" />);
    expect(reloadAsks()).toBe(false);
    act(() => setTyped('张三'));
    expect(reloadAsks()).toBe(true);
    act(() => setTyped(''));
    expect(reloadAsks()).toBe(false);
    // No page of this name is mounted: a mark in the registry is enough to make a reload ask.
    act(() => FormGuard.markDirty('方案编辑'));
    expect(reloadAsks()).toBe(true);
    act(() => FormGuard.clear('方案编辑'));
    expect(reloadAsks()).toBe(false);
    act(() => setTyped('李四'));
    // The page goes with its text still typed, and its unsaved mark must go with it, or reloads
    // would keep asking about a form nobody can see.
    act(() => void nav.pop());
    expect(reloadAsks()).toBe(false);
  });
});

describe('taps just after a modal overlay closed', () => {
  const guard = () => screen.queryByTestId('overlay-tap-guard');

  it('are held off for a moment after a sheet or dialog closes, never after a toast', async () => {
    render(<AppOverlayHost />);
    // The overlays the previous case left were closed after it, which holds taps off too.
    await waitFor(() => expect(guard()).toBeNull());
    // A short-lived toast, so that its own closing, the moment a guard might wrongly appear, falls
    // within the case.
    act(() => AppToast.show('已保存', { duration: 5 }));
    expect(screen.getByTestId('app-toast')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('app-toast')).toBeNull());
    expect(guard()).toBeNull();
    let close!: () => void;
    act(() => {
      void openOverlay((c) => {
        // Keeps the overlay's closing call for use outside its drawing, where a button would
        // normally make it.
        close = () => c();
        return <p>sheet</p>;
      });
    });
    // Opening must not raise the guard; it belongs to the closing that follows.
    expect(guard()).toBeNull();
    act(() => close());
    const shield = guard()!;
    // Built by hand so that it can be asked afterwards whether it was cancelled, which needs
    // `cancelable` here too.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    shield.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The guard goes without any further action; the limit is four times its nominal span, to
    // leave room for slow timers.
    await waitFor(() => expect(guard()).toBeNull(), { timeout: TAP_GUARD_MS * 4 });
  });

  it('are held off after a menu closed on a picked entry too', async () => {
    render(<AppOverlayHost />);
    await waitFor(() => expect(guard()).toBeNull());
    const picked: string[] = [];
    render(<MenuButton label="模块" icon={<i>⋯</i>} entries={[{ key: 'export', label: '导出' }]} onPick={(k) => picked.push(k)} />);
    fireEvent.click(screen.getByRole('button', { name: '模块' }));
    expect(guard()).toBeNull();
    fireEvent.click(await screen.findByRole('menuitem', { name: '导出' }));
    // The entry's own action ran, so the guard raised by the closing menu did not swallow the pick
    // itself.
    expect(picked).toEqual(['export']);
    expect(guard()).not.toBeNull();
  });
});

describe('the name of a page pushed as an element', () => {
  it('is the name its component carries unless the push names it, and absent for a plain element', async () => {
    const nav = mount(false);
    function Named(): ReactElement {
      return <Plain title="named" />;
    }
    // `Plain` has a function name too, yet its entry below is undefined: the name is taken from
    // `displayName`, and one given with the push wins over it.
    Named.displayName = 'NamedPage';
    act(() => void nav.push(<Named />));
    act(() => void nav.push(<Named />, { name: '/own' }));
    act(() => void nav.push(<Plain title="plain" />));
    await waitFor(() => expect(pageShown('plain')).toBe(true));
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/', 'NamedPage', '/own', undefined]);
  });
});
