// The dialogs of the contacts tab that hand out a link: the link as selectable text, a button
// that copies it (the dialog stays open, so the link can be copied again) and 关闭.
import type { ReactElement } from 'react';
import { AppButton } from '../../widgets/app-button';
import { showAppDialog } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppToast } from '../../widgets/app-toast';
import { copyText } from '../../utils/clipboard';
import './contact-page.css';

export interface LinkDialogOptions {
  title: string;
  message: string;
  link: string;
  /** Grey lines under the link (validity, hints). */
  notes: readonly string[];
  copyLabel: string;
  copiedText: string;
  /** The green box of an invitation, else a grey one. */
  green?: boolean;
}

function LinkDialogBody(props: { opts: LinkDialogOptions; close: CloseFn<void> }): ReactElement {
  const { opts } = props;
  const copy = async () => AppToast.show((await copyText(opts.link)) ? opts.copiedText : '复制失败，请长按链接手动复制');
  return (
    <div className="cp-link" data-testid="link-dialog">
      <p className="cp-link__msg">{opts.message}</p>
      <div className={'cp-link__box' + (opts.green ? ' cp-link__box--green' : '')} data-testid="link-text">
        {opts.link}
      </div>
      {opts.notes.map((n) => (
        <p key={n} className="cp-link__note">
          {n}
        </p>
      ))}
      <div className="cp-link__btns">
        <AppButton label={opts.copyLabel} small fullWidth onTap={() => void copy()} />
        <AppButton label="关闭" style="line" small fullWidth onTap={() => props.close()} />
      </div>
    </div>
  );
}

export async function showLinkDialog(opts: LinkDialogOptions): Promise<void> {
  await showAppDialog<void>(null, opts.title, { contentWidget: (close) => <LinkDialogBody opts={opts} close={close} />, testId: 'link-dialog-frame' });
}
