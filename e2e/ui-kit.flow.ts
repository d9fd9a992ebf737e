/*
 * Exercises the shared interface pieces on the gallery page: toasts, dialogs, sheets, the image
 * viewer, buttons, controls, the no-plan guide and skeletons. Overlay tests press a gallery
 * button, close the overlay in one of its ways and read the value it gave back from the
 * overlay-result line, where 无 stands for no value. Timing is checked with a stopped clock or by
 * setting an animation's time directly, so those checks do not depend on the speed of the machine.
 * Screenshots are written to .test-output and compared with nothing.
 */
import { test, expect, stoodStill } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Waits for the overlays section and returns it, since most tests start from its buttons; other
 * sections are looked up by their own test ids.
 */
async function openGallery(page: Page) {
  await page.goto('/gallery.html');
  const overlays = page.getByTestId('gallery-overlays');
  await expect(overlays).toBeVisible();
  return overlays;
}

test('two toasts shown 500 ms apart stack and each leaves on its own timer', async ({ page }) => {
  // The fake clock must be installed before the page loads, so that the toasts' timers are created
  // on it. It is then paused at a moment a minute ahead, because pauseAt can move time only
  // forward.
  await page.clock.install();
  const overlays = await openGallery(page);
  // Time stands still from here on and moves only as the test says.
  await page.clock.pauseAt(Date.now() + 60_000);
  const first = page.getByRole('status').filter({ hasText: '第一条提示' });
  const second = page.getByRole('status').filter({ hasText: '第二条提示' });

  await overlays.getByRole('button', { name: '两条提示' }).click();
  await expect(first).toBeVisible();
  await expect(second).toHaveCount(0);

  // The gallery button shows its second toast 500 ms after the first, so this step is what brings
  // it up.
  await page.clock.runFor(500);
  await expect(first).toBeVisible();
  await expect(second).toBeVisible();
  // The later toast is drawn over the earlier one, at the same place.
  const [b1, b2] = [await first.boundingBox(), await second.boundingBox()];
  // Bottom edges are compared, with less than a pixel of tolerance, so toasts of different height
  // would still count as being in the same place.
  expect(Math.abs(b1!.y + b1!.height - (b2!.y + b2!.height))).toBeLessThan(1);
  // Document order settles which of the two is drawn on top: the later toast comes second.
  const order = await page.getByTestId('app-toast').allTextContents();
  expect(order).toEqual(['第一条提示', '第二条提示']);

  // 1800 ms after it was shown the first goes; the second stays another 500 ms.
  await page.clock.runFor(1299);
  await expect(first).toBeVisible();
  // 500 + 1299 = 1799 ms have passed and the first toast is still up; 2 ms more cross its 1800 ms.
  await page.clock.runFor(2);
  await expect(first).toHaveCount(0);
  await expect(second).toBeVisible();
  // The second toast appeared at 500 and is due to go at 2300. The clock stands at 1801, so 497
  // more gives 2298 with the toast still there, and the last 2 reach 2300.
  await page.clock.runFor(497);
  await expect(second).toBeVisible();
  await page.clock.runFor(2);
  await expect(second).toHaveCount(0);
});

test('a toast lets taps through to the page beneath it', async ({ page }) => {
  const overlays = await openGallery(page);
  const buttons = page.getByTestId('gallery-buttons');
  await buttons.getByTestId('busy-button').scrollIntoViewIfNeeded();
  await overlays.getByRole('button', { name: '两条提示' }).click();
  // The toast has to be on screen before the next tap, or the tap would prove nothing about
  // passing through it.
  await expect(page.getByRole('status').first()).toBeVisible();
  // Playwright clicks only where the target itself would receive the pointer, so a toast that
  // caught taps would hold this click back.
  await page.getByTestId('gallery-notes').getByRole('button', { name: '去补齐' }).click();
  await expect(page.getByRole('status').filter({ hasText: '去补齐' })).toBeVisible();
});

test('the dialog resolves with its value on confirm, then runs onConfirm; outside tap and cancel give nothing', async ({ page }) => {
  const overlays = await openGallery(page);
  const result = overlays.getByTestId('overlay-result');
  const count = overlays.getByTestId('confirm-count');

  await overlays.getByRole('button', { name: '对话框' }).click();
  let dialog = page.getByRole('dialog', { name: '删除这条记录？' });
  await expect(dialog.getByText('删除后不能恢复。')).toBeVisible();
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(result).toHaveText('对话框：deleted');
  // Confirming both resolves the dialog with its value and runs the callback once.
  await expect(count).toHaveText('确认回调 1 次');

  await overlays.getByRole('button', { name: '对话框' }).click();
  dialog = page.getByRole('dialog', { name: '删除这条记录？' });
  await expect(dialog).toBeVisible();
  // A tap on the dim area far from the dialog.
  await page.mouse.click(20, 20);
  await expect(dialog).toHaveCount(0);
  // The line read deleted a moment ago; the change to 无 shows that the outside tap ended the
  // dialog without a value.
  await expect(result).toHaveText('对话框：无');

  await overlays.getByRole('button', { name: '对话框' }).click();
  await page.getByRole('dialog', { name: '删除这条记录？' }).getByRole('button', { name: '取消' }).click();
  await expect(result).toHaveText('对话框：无');
  // Two more dialogs have been closed since, one by an outside tap and one by 取消, and the callback
  // count has not moved.
  await expect(count).toHaveText('确认回调 1 次');

  // An information dialog: one full-width line button that closes with nothing.
  await overlays.getByRole('button', { name: '说明框' }).click();
  const info = page.getByRole('dialog', { name: '说明' });
  const ok = info.getByRole('button', { name: '知道了' });
  const [okBox, dlgBox] = [await ok.boundingBox(), await info.boundingBox()];
  // Full width allows for the dialog's padding: the button may be less than 40 px narrower than
  // the dialog, both sides together.
  expect(okBox!.width).toBeGreaterThan(dlgBox!.width - 40);
  await ok.click();
  await expect(result).toHaveText('说明：无');
});

test('the invitation rejection asks first: 拒绝 gives true, 再想想 and an outside tap give false', async ({ page }) => {
  const overlays = await openGallery(page);
  const result = overlays.getByTestId('overlay-result');
  // The question is opened three times, once for each way of leaving it. The alert locator below
  // is looked up afresh at each use, so one serves all three rounds.
  const open = () => overlays.getByRole('button', { name: '拒绝邀请' }).click();
  await open();
  const alert = page.getByRole('alertdialog', { name: '拒绝这次邀请？' });
  await expect(alert.getByText('拒绝后不能撤销，组织要再请你需要重新发起。')).toBeVisible();
  await alert.getByRole('button', { name: '拒绝', exact: true }).click();
  await expect(result).toHaveText('拒绝邀请：true');
  await open();
  await alert.getByRole('button', { name: '再想想' }).click();
  await expect(result).toHaveText('拒绝邀请：false');
  await open();
  await expect(alert).toBeVisible();
  await page.mouse.click(20, 20);
  await expect(alert).toHaveCount(0);
  // Unlike the plain dialog, an outside tap here gives a definite false, so the caller always gets
  // a yes or no in the cases tested.
  await expect(result).toHaveText('拒绝邀请：false');
});

test('a bottom sheet closes with the value its body picks, and with nothing from above it', async ({ page }) => {
  const overlays = await openGallery(page);
  const result = overlays.getByTestId('overlay-result');

  await overlays.getByRole('button', { name: '底部弹层' }).click();
  const sheet = page.getByRole('dialog', { name: '选择季别' });
  await expect(sheet.getByText('选择后自动关闭')).toBeVisible();
  await page.screenshot({ path: '.test-output/ui-kit-sheet.png' });
  // Picking an entry is enough to close the sheet; there is no separate confirm step.
  await sheet.getByRole('button', { name: '中稻' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('弹层：中稻');

  await overlays.getByRole('button', { name: '底部弹层' }).click();
  await expect(sheet).toBeVisible();
  // x 195 is the middle of the 390 px wide screen, and y 40 lies near its top, above the sheet.
  await page.mouse.click(195, 40);
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('弹层：无');
});

test('the framed sheet scrolls a long body under a fixed title row and its close button gives nothing', async ({ page }) => {
  const overlays = await openGallery(page);
  const result = overlays.getByTestId('overlay-result');
  await overlays.getByRole('button', { name: '方案弹层' }).click();
  const sheet = page.getByRole('dialog', { name: '从方案库选择' });
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  // The sheet may take up to 72 % of the 844 px high screen, 607.68 px, with 1 px allowed for
  // rounding.
  expect(box!.height).toBeLessThanOrEqual(844 * 0.72 + 1);
  await page.screenshot({ path: '.test-output/ui-kit-framed-sheet.png' });
  const last = sheet.getByRole('button', { name: '方案 30' });
  await last.scrollIntoViewIfNeeded();
  // With the list scrolled to entry 30, the close button is still in view, which shows that the
  // body scrolls and the title row does not.
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeInViewport();
  await last.click();
  await expect(result).toHaveText('方案：30');

  await overlays.getByRole('button', { name: '方案弹层' }).click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result).toHaveText('方案：无');
});

/**
 * Reads the current zoom from the wrapper's computed transform. The a entry of the matrix is the
 * horizontal scale, equal to the zoom as long as nothing is rotated; a transform of none parses to
 * the identity matrix and gives 1.
 */
async function zoomOf(page: Page): Promise<number> {
  return page.locator('.adm-image-viewer-image-wrapper').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
}

test('the image viewer opens, zooms with two fingers up to 4 times, and closes', async ({ page }) => {
  const overlays = await openGallery(page);
  await overlays.getByRole('button', { name: '查看图片' }).click();
  const viewer = page.getByTestId('image-viewer');
  const img = viewer.getByTestId('image-viewer-img');
  await expect(img).toBeVisible();
  // complete is also true for an image that failed to load, so naturalWidth is needed to know that
  // there are pixels. The box measured below depends on it.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
  expect(await zoomOf(page)).toBeCloseTo(1, 2);

  const b = (await img.boundingBox())!;
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  // Playwright's own touchscreen offers single taps, so the two-finger gesture is sent through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Puts two fingers d px to the left and right of the image centre, so they are 2d apart. The ids
  // stay the same between calls, which lets the browser follow each finger; touchEnd must list no
  // points, so its d has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', d: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: cx - d, y: cy, id: 1 }, { x: cx + d, y: cy, id: 2 }],
    });
  await touch('touchStart', 20);
  // The fingers go from 40 to 160 px apart, a fourfold spread, in small steps like a real pinch.
  // The check asks only for more than 2, leaving room for how the gesture is turned into zoom.
  for (let d = 25; d <= 80; d += 5) await touch('touchMove', d);
  await touch('touchEnd', 80);
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(2);
  await page.screenshot({ path: '.test-output/ui-kit-viewer-zoomed.png' });

  // A much wider spread still stops at 4 times.
  await touch('touchStart', 10);
  // From 20 to 360 px apart is an 18-fold spread, starting from an image that is already enlarged,
  // so without a limit the zoom would go far past 4.
  for (let d = 20; d <= 180; d += 10) await touch('touchMove', d);
  await touch('touchEnd', 180);
  // Polled because the scale may still be moving when the fingers lift; the extra 0.001 absorbs
  // rounding in the matrix.
  await expect.poll(() => zoomOf(page)).toBeLessThanOrEqual(4.001);
  // The lower bound shows that the zoom stopped near its limit and did not fall back to 1.
  expect(await zoomOf(page)).toBeGreaterThan(3.5);

  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a photo that cannot load shows the broken-image mark', async ({ page }) => {
  const overlays = await openGallery(page);
  await overlays.getByRole('button', { name: '坏图片' }).click();
  await expect(page.getByRole('img', { name: '图片加载失败' })).toBeVisible();
  // Escape has to close the viewer even when there is no photo to show.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});

test('the photo confirm mode answers use or retry, ignores taps on the photo and gives nothing on close', async ({ page }) => {
  const overlays = await openGallery(page);
  const result = overlays.getByTestId('overlay-result');
  await overlays.getByRole('button', { name: '图片确认' }).click();
  const viewer = page.getByRole('dialog', { name: '图片预览' });
  await expect(viewer.getByText('看不清病斑就点「重选」')).toBeVisible();
  await page.screenshot({ path: '.test-output/ui-kit-image-confirm.png' });
  // A tap on the photo must not count as an answer, so the viewer has to be still open afterwards.
  await viewer.getByTestId('image-viewer-img').tap();
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: '使用这张' }).click();
  await expect(result).toHaveText('图片确认：use');

  await overlays.getByRole('button', { name: '图片确认' }).click();
  await viewer.getByRole('button', { name: '重选' }).click();
  await expect(result).toHaveText('图片确认：retry');

  // The line still reads retry from the round before, so 无 can only come from this close.
  await overlays.getByRole('button', { name: '图片确认' }).click();
  await viewer.getByRole('button', { name: '关闭' }).click();
  await expect(result).toHaveText('图片确认：无');
});

test('a busy button takes no second tap and returns when its action ends', async ({ page }) => {
  await openGallery(page);
  const buttons = page.getByTestId('gallery-buttons');
  const button = buttons.getByTestId('busy-button');
  await button.click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // force skips Playwright's wait for a button that can be clicked, so both extra taps are made
  // while the first action is still running.
  await button.click({ force: true });
  await button.click({ force: true });
  // Three taps, one submission: the busy state swallowed the second and the third.
  await expect(buttons.getByTestId('busy-taps')).toHaveText('已提交 1 次');
  await expect(page.getByRole('status').filter({ hasText: '保存成功' })).toBeVisible();
  // The attribute is removed altogether when the action ends, not set to false.
  await expect(button).not.toHaveAttribute('aria-busy');
});

test('library tabs, chips and the migrated switch react to taps', async ({ page }) => {
  await openGallery(page);
  const controls = page.getByTestId('gallery-controls');
  const company = controls.getByRole('tab', { name: '公司' });
  await company.click();
  await expect(company).toHaveAttribute('aria-selected', 'true');
  // Choosing one tab must also release the one chosen before.
  await expect(controls.getByRole('tab', { name: /我的/ })).toHaveAttribute('aria-selected', 'false');
  await expect(controls.getByText('+1')).toBeVisible();
  await controls.getByRole('button', { name: '已通过' }).click();
  await expect(controls.getByRole('button', { name: '已通过' })).toHaveAttribute('aria-pressed', 'true');

  const migrated = page.getByTestId('gallery-migrated');
  // Moved entries are hidden at first, and this line says how many there are. The switch changes
  // its wording and brings in the greyed entries.
  await expect(migrated.getByText('已隐藏 2 项（开启后灰显可见）')).toBeVisible();
  await expect(migrated.getByText('东头田')).toHaveCount(0);
  await migrated.getByRole('switch', { name: '显示已平移项' }).click();
  await expect(migrated.getByText('已显示 2 项灰显记录')).toBeVisible();
  await expect(migrated.getByText('已平移至组织 · 批次 MB20250301')).toBeVisible();
  // A batch can be shown by a code, as in the entry above, or by a bare number, as here; both go
  // into the same sentence.
  await expect(migrated.getByText('已平移至组织 · 批次 5')).toBeVisible();
});

test('the no-plan guide opens the plan editor for layer a and the identity list for everyone', async ({ page }) => {
  await openGallery(page);
  const guide = page.getByTestId('gallery-guide');
  // The gallery shows the guide twice: the first offers to create a plan and has no refresh
  // button, the second offers refresh and has no create button.
  const lead = guide.getByTestId('no-plan-guide').first();
  await expect(lead.getByText('还没有建计划。点下面「去建生产计划」先把今年的品种和面积定下来。')).toBeVisible();
  await expect(lead.getByRole('button', { name: '刷新' })).toHaveCount(0);
  const other = guide.getByTestId('no-plan-guide').nth(1);
  await expect(other.getByText(/分发到「当前团队」/)).toBeVisible();
  await expect(other.getByRole('button', { name: /去建生产计划/ })).toHaveCount(0);
  await other.getByRole('button', { name: '刷新' }).click();
  // The button is locked while the refresh runs and must come back afterwards, so that it can be
  // used again.
  await expect(other.getByRole('button', { name: '刷新' })).toBeDisabled();
  await expect(other.getByRole('button', { name: '刷新' })).toBeEnabled();

  await lead.getByRole('button', { name: '去建生产计划 ›' }).click();
  // The opened page is looked up inside the guide section: the gallery hosts it there and does not
  // navigate away, so the second guide can still be used below.
  await expect(guide.locator('[data-page="ProductionPlanEditPage"]')).toBeVisible();
  await other.getByRole('button', { name: '切换身份' }).click();
  await expect(guide.locator('[data-page="MyIdentitiesPage"]')).toBeVisible();
});

test('screenshots of the gallery at 390x844', async ({ page }) => {
  await openGallery(page);
  await page.screenshot({ path: '.test-output/ui-kit-gallery-top.png' });
  await page.screenshot({ path: '.test-output/ui-kit-gallery.png', fullPage: true });
  for (const id of ['gallery-cards', 'gallery-notes', 'gallery-controls', 'gallery-overlays', 'gallery-states', 'gallery-guide', 'gallery-migrated']) {
    await page.getByTestId(id).screenshot({ path: `.test-output/ui-kit-${id}.png` });
  }
  await page.getByTestId('gallery-overlays').getByRole('button', { name: '对话框' }).click();
  await expect(page.getByRole('dialog', { name: '删除这条记录？' })).toBeVisible();
  // A picture taken while the dialog was still moving would differ from run to run.
  await stoodStill(page, page.getByRole('dialog', { name: '删除这条记录？' }));
  await page.screenshot({ path: '.test-output/ui-kit-dialog.png' });
  // The dialog has to be closed before the next gallery button can be pressed, and an outside tap
  // does that.
  await page.mouse.click(20, 20);
  await page.getByTestId('gallery-overlays').getByRole('button', { name: '两条提示' }).click();
  await stoodStill(page, page.locator('.adm-toast-main, [role="status"]').last());
  await page.screenshot({ path: '.test-output/ui-kit-toasts.png' });
});

test('skeletons shine by a CSS sweep: no animation frames are asked for, and the sweep runs as before', async ({ page }) => {
  // Runs before the page's own scripts, so even code that keeps its own reference to
  // requestAnimationFrame gets the counting version. The wrapper passes the callback on, so frames
  // are counted without being stopped.
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number };
    w.__frames = 0;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      w.__frames++;
      return request(cb);
    };
  });
  await openGallery(page);
  const skeletons = page.getByTestId('app-skeleton');
  await expect(skeletons).toHaveCount(3);
  await skeletons.first().scrollIntoViewIfNeeded();
  // Loading and scrolling may ask for frames of their own, so the count starts again from 0 here.
  await page.evaluate(() => ((window as unknown as { __frames: number }).__frames = 0));
  // A window of time in which a still skeleton must ask for no frame: no event marks "nothing".
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => (window as unknown as { __frames: number }).__frames)).toBe(0);

  // The shine, half as wide as its card, sweeps linearly from 30 % of the card's width left of
  // it to 80 % in, once every 1.2 s.
  const sweep = await skeletons.first().evaluate((box) => {
    // Reads the running animation from the shine element, stops it and then places it at chosen
    // times, so positions are measured without racing the clock.
    const shine = box.querySelector<HTMLElement>('.app-skel__shine')!;
    const [anim] = shine.getAnimations();
    const timing = anim.effect!.getComputedTiming();
    anim.pause();
    // Gives the shine's left edge as a share of the card's width, measured from the card's left
    // edge; a negative value lies outside the card.
    const at = (ms: number) => {
      anim.currentTime = ms;
      return (shine.getBoundingClientRect().left - box.getBoundingClientRect().left) / box.clientWidth;
    };
    // The end is read at 1199.99 because at exactly 1200 an endless animation has already begun
    // its next round and would read -0.3 again.
    return { name: (anim as CSSAnimation).animationName, duration: timing.duration, iterations: timing.iterations, start: at(0), middle: at(600), end: at(1199.99) };
  });
  expect(sweep).toMatchObject({ name: 'app-skel-shine', duration: 1200, iterations: Infinity });
  expect(sweep.start).toBeCloseTo(-0.3, 2);
  // Halfway between -0.3 and 0.8 is 0.25, so this value at half time is what shows the sweep to be
  // linear; an ease-in or ease-out curve would be elsewhere at 600 ms.
  expect(sweep.middle).toBeCloseTo(0.25, 2);
  expect(sweep.end).toBeCloseTo(0.8, 2);
});
