// The sheet of one business link: copy the address, or open it in a browser window of its own.
// Only web addresses are opened; anything else, or a window the browser blocked, is copied
// instead and the user told so.
import { copyText } from '../../utils/clipboard';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { showAppSheet } from '../../widgets/app-dialog';
import { webUrlOf, type BizLink } from './workbench-values';

/** Opens a web address in a new window that cannot reach back to this app and is told nothing
 *  of where it came from; false when the address is not a web address or the window was
 *  blocked. */
function launchWebUrl(url: string): boolean {
  const href = webUrlOf(url);
  if (href === null) return false;
  const w = window.open('', '_blank');
  if (!w) return false;
  try {
    w.opener = null;
    const attr = href.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    w.document.write(`<meta name="referrer" content="no-referrer"><meta http-equiv="refresh" content="0; url=${attr}">`);
    w.document.close();
    return true;
  } catch {
    w.close();
    return false;
  }
}

export async function openBizUrl(url: string, shown: () => boolean): Promise<void> {
  const u = url.trim();
  if (!u) return;
  let launched = false;
  try {
    launched = launchWebUrl(u);
  } catch {
    launched = false;
  }
  if (launched) return;
  await copyText(u);
  // The clipboard's answer, not a request's: told only while the page that opened the sheet is there.
  if (shown()) AppToast.show('无法打开浏览器，链接已复制');
}

export function showBizLinkSheet(link: BizLink, shown: () => boolean): void {
  const url = link.url.trim();
  if (!url) return;
  void showAppSheet<boolean>(
    (close) => (
      <div className="wb__sheet" data-testid="link-sheet">
        <p className="wb__sheet-name">{link.name}</p>
        <p className="wb__sheet-url">{url}</p>
        <p className="wb__sheet-hint">复制后可直接粘到微信 / 浏览器 / 备案系统</p>
        <div className="wb__sheet-btns">
          <AppButton label="复制" style="main" onTap={() => void copyText(url).then(() => AppToast.show('链接已复制'))} />
          <AppButton label="打开" style="line" onTap={() => close(true)} />
        </div>
      </div>
    ),
    '复制链接',
  ).then((open) => {
    if (open) void openBizUrl(url, shown);
  });
}
