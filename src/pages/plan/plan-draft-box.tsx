// The draft box of the plan detail page: distribution rows saved but not sent, and rows sent back
// whose varieties still wait to be handed down, with their continue, delete and redistribute
// actions.
import type { ReactElement } from 'react';
import { DeleteOutline, DownOutline, FileOutline, MailOpenOutline, UpOutline } from 'antd-mobile-icons';
import { tinted } from '../../utils/readable-color';
import { fmtNumber } from '../../utils/number-text';
import { textOrBlank } from '../../utils/value-text';
import { AppButton } from '../../widgets/app-button';
import { EmptyState } from '../../widgets/empty-state';
import { isReceiverView } from './plan-detail-values';
import { planDetailActions } from './plan-detail-actions';
import { distributeMyAssignment } from './plan-detail-openers';
import { RED, type DetailProps } from './plan-detail-parts';
import { has, numOf, trimmed } from './plan-detail-rows';
import { canAddAssignment, draftBoxData, receiverOf, shownRejections } from './plan-draft-values';
import { palette } from '../../styles/theme';

/**
 * The caller picks only the colour; tinted turns it into the inline style at strength 0.1, and the
 * class carries everything else.
 */
function Tag(props: { text: string; color: string }): ReactElement {
  return (
    <span className="pd-tag" style={tinted(props.color, 0.1)}>
      {props.text}
    </span>
  );
}

/**
 * Works out the box's figures afresh on each render and keeps no state of its own: whether it is
 * open lives in detail.view and changes only through the toggleDraftBox dispatch. Returns null
 * when there is nothing to show, so the caller needs no check of its own.
 */
export function DraftBox(props: DetailProps): ReactElement | null {
  const { detail } = props;
  const plan = detail.plan;
  // Filing plans and viewers whose strict roles include BASE_PRODUCER get no box. The plan test
  // also narrows the type for the reads of plan below.
  if (!plan || detail.isFiling || detail.auth.currentIdentityRolesStrict.includes('BASE_PRODUCER')) return null;
  const receiver = isReceiverView(detail);
  // The view mode decides what counts as used area, and with it which varieties still have
  // something left to hand down. The separate receiver flag only feeds canAddAssignment.
  const data = draftBoxData(plan, detail.viewAssignments, detail.viewMode);
  // The tag, the list and the redistribute action all take this filtered list, not data.rejected.
  // With plan area 10 and 9.995 handed on, a returned row of that variety stays out of all three.
  const rejections = shownRejections(data);
  const { drafts } = data;
  // Tests the filtered list, so returned rows that are all hidden do not keep an empty card on the
  // page.
  if (drafts.length === 0 && rejections.length === 0) return null;
  // Gates both the redistribute link and the continue action: an owner needs the plan in DRAFT, a
  // receiver in DISTRIBUTED or PUBLISHED.
  const canAdd = canAddAssignment(plan, receiver);
  // Undefined when the viewer has no assignment; the continue button then gets no tap handler.
  // That button passes the whole detail, not its row, so each draft row opens the same dialog.
  const ownId = plan.myAssignment?.id;
  const open = detail.view.draftBoxExpanded;
  // Entries are called with "?.", so an action that is not set makes its button do nothing instead
  // of throwing.
  const a = planDetailActions;
  return (
    <section className="pd-card pd-drafts" data-testid="draft-box">
      <button
        type="button"
        className="pd-drafts__head"
        aria-expanded={open}
        onClick={() => detail.dispatch({ type: 'toggleDraftBox' })}
      >
        <MailOpenOutline />
        <span className="pd-strong">草稿与被拒</span>
        {rejections.length > 0 && <Tag text={`被拒 ${rejections.length} 条`} color={RED} />}
        {drafts.length > 0 && <Tag text={`草稿 ${drafts.length} 条`} color={palette.amber700} />}
        <span className="pd-drafts__toggle">{open ? <>收起 <UpOutline /></> : <>展开 <DownOutline /></>}</span>
      </button>
      {open && (
        <div className="pd-drafts__body">
          {rejections.length > 0 && (
            <>
              <div className="pd-drafts__warn">
                <span>被生产商拒绝 · 需重新分发（{rejections.length} 条）</span>
                {canAdd && <AppButton label="重新分发" style="link" color={RED} onTap={() => void a.showRedistributeDialog?.(detail, rejections)} />}
              </div>
              <p className="pd-grey-note">这些品种的面积已回到「未分完」，可以重新分给其他生产商；重新分发会覆盖原接收方。</p>
              {rejections.map((r, i) => (
                <div key={i} className="pd-drafts__rejected" data-testid="draft-rejected">
                  <span className="pd-one-line">{trimmed(r.varietyNames) || '未指定品种'}</span>
                  <span className="pd-one-line">{receiverOf(r, '-')}</span>
                  <span style={{ color: RED }}>{fmtNumber(r.assignedArea)} 亩</span>
                  <span className="pd-one-line">原因：{trimmed(r.approveRemark) || '-'}</span>
                </div>
              ))}
            </>
          )}
          <div className="pd-drafts__heading">
            <span className="pd-strong">② 草稿（未提交）</span>
            {drafts.length > 0 && <span className="pd-muted">合计 {fmtNumber(data.draftArea)} 亩</span>}
          </div>
          {drafts.length === 0 ? (
            <EmptyState compact icon={<FileOutline />} title="暂无草稿" description="「保存草稿」会把这次填的分发暂存到这里，下次打开弹窗自动带出来接着改。" />
          ) : (
            drafts.map((r, i) => {
              // The explicit "> 0" tests in the text below matter: they give false, which React
              // renders as nothing, while a bare number before "&&" would print a stray 0.
              const ypm = numOf(r.yieldPerMu);
              // A row without an assigned yield falls to 0 here, which drops the target part of
              // the line: 10 mu at 250 with no target shows just the area and the average yield.
              const target = r.assignedYield ?? 0;
              return (
                <div key={i} className="pd-drafts__row" data-testid="draft-row">
                  <div className="pd-drafts__text">
                    <div className="pd-one-line">
                      {receiverOf(r, '未指定接收方')} · {has(r, 'varietyNames') ? textOrBlank(r.varietyNames) : '未指定品种'}
                    </div>
                    <div className="pd-muted">
                      {fmtNumber(r.assignedArea)} 亩{ypm > 0 && ` · 均产 ${fmtNumber(ypm)}`}
                      {target > 0 && ` · 目标 ${fmtNumber(target)}kg`}
                    </div>
                  </div>
                  <AppButton label="继续编辑" style="link" onTap={canAdd && ownId != null ? () => void distributeMyAssignment(detail) : undefined} />
                  <button type="button" className="pd-icon-btn" aria-label="删除这条草稿" title="删除这条草稿" onClick={() => void a.confirmDeleteAssignment?.(detail, r)}>
                    <DeleteOutline style={{ color: RED }} />
                  </button>
                </div>
              );
            })
          )}
          <p className="pd-grey-note">说明：草稿只保留一份 —— 再次「保存草稿」会覆盖上一次的草稿；「提交分发」后草稿会自动清除。</p>
        </div>
      )}
    </section>
  );
}
