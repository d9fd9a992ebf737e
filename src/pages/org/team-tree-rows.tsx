// The drawn pieces of the organisation tree: unit and member rows, organisation cards, search
// results and the small marks they share. Each piece is a function of its props; the tree's
// state and actions stay in the view.
import type { ReactElement, ReactNode } from 'react';
import { orgTypeColorsOf } from '../../utils/chain-mode';
import { avatarInitial } from '../../widgets/app-text';
import { LeafIcon } from '../../widgets/icons';
import { ChevronDownIcon, ChevronRightIcon, LockIcon, WarningDotIcon } from '../../widgets/org-icons';
import { levelIcon } from '../../widgets/level-icon';
import { todoText, type CompanyCardView, type MemberRowView } from './team-tree-values';
import type { TreeMember } from './team-tree-values';
import { cssColor } from '../../utils/color';
import { palette } from '../../styles/theme';

/**
 * Numeric colours here are eight hex digits with ff in front and go through this before they reach
 * a style. Palette entries go to Avatar as they are, because its props are strings.
 */
const css = cssColor;

/** The icon of a unit type, compared exactly as sent. */
export function TypeIcon(props: { type: string; size?: number }): ReactElement {
  // The test is exact, so an unlisted value, or a listed one in lower case, borrows the FARMER
  // colours. The switch below reads the raw type, so such a unit shows the group icon on farmer
  // colours rather than failing.
  const known = ['COMPANY', 'DEPARTMENT', 'GROUP', 'FARMER', 'VARIETY'].includes(props.type);
  const colors = orgTypeColorsOf(known ? props.type : 'FARMER');
  const color = css(colors.color);
  let icon: ReactNode;
  switch (props.type) {
    case 'COMPANY':
      icon = levelIcon('company', color, 18);
      break;
    case 'DEPARTMENT':
      icon = levelIcon('department', color, 18);
      break;
    case 'FARMER':
      icon = levelIcon('farmer', color, 18);
      break;
    case 'VARIETY':
      icon = (
        <span style={{ color, fontSize: 18, display: 'inline-flex' }}>
          <LeafIcon />
        </span>
      );
      break;
    // GROUP lands here on purpose together with every unlisted type; only the colours chosen above
    // tell them apart.
    default:
      icon = levelIcon('group', color, 18);
  }
  // The size changes the tile alone: the icon stays at 18, so the 38 tile of an organisation card
  // has more room around the same icon.
  const size = props.size ?? 32;
  return (
    <span className="ttv-type" style={{ background: css(colors.bgColor), width: size, height: size }} data-type={props.type} aria-hidden>
      {icon}
    </span>
  );
}

/** A one-line label in a text colour on a background colour. */
export function Tag(props: { text: string; color: number; bg: number; testId?: string; className?: string }): ReactElement {
  // Takes numeric colours and converts them itself, unlike Avatar, which expects finished CSS
  // strings. Swapping the two kinds of value between them is a type error.
  return (
    <span className={'ttv-tag' + (props.className ? ' ' + props.className : '')} style={{ color: css(props.color), background: css(props.bg) }} data-testid={props.testId}>
      {props.text}
    </span>
  );
}

/** The mark of an archived organisation. */
export function ArchivedBadge(): ReactElement {
  return (
    <span className="ttv-tag ttv-life" data-testid="archived-badge" style={{ color: css(0xff64748b), background: css(0xfff7f9f8) }}>
      <LockIcon /> 已归档 · 只读
    </span>
  );
}

export function Avatar(props: { name: string; color: string; bg: string }): ReactElement {
  // Hidden from assistive technology because the callers in these rows draw the name as text next
  // to it.
  return (
    <span className="ttv-avatar" style={{ color: props.color, background: props.bg }} aria-hidden>
      {avatarInitial(props.name)}
    </span>
  );
}

/**
 * The row holds no state of its own: the caller owns the open flag and changes it in onToggle.
 * When canOpen is false, open is ignored and onToggle is never attached.
 */
export interface UnitRowProps {
  name: string;
  type: string;
  subtitle: string;
  depth: number;
  canOpen: boolean;
  open: boolean;
  archivedBadge: boolean;
  readOnlyNote: string | null;
  menu: ReactNode;
  onToggle: () => void;
}

export function UnitRow(p: UnitRowProps): ReactElement {
  // One value governs both the click on the text block and its tappable look, so a unit with
  // nothing below it neither reacts nor appears to.
  const toggle = p.canOpen ? p.onToggle : undefined;
  // Each level indents by 18 pixels, so depth 2 starts at 36. The chevron, the text block and the
  // menu are siblings: a click on the chevron does not bubble into the text block and toggle
  // twice, and a click in the menu does not toggle at all. Nesting one in another would break
  // that. The data-open attribute is left out for units that cannot open.
  return (
    <div
      className={'ttv-row' + (p.type === 'VARIETY' ? ' ttv-row--variety' : '')}
      style={{ marginLeft: p.depth * 18 }}
      data-testid="unit-row"
      data-open={p.canOpen ? String(p.open) : undefined}
    >
      {p.canOpen ? (
        <button type="button" className="ttv-chevron" aria-label={p.open ? '收起' : '展开'} aria-expanded={p.open} onClick={toggle}>
          {p.open ? <ChevronDownIcon /> : <ChevronRightIcon />}
        </button>
      ) : (
        <span className="ttv-chevron ttv-chevron--none" />
      )}
      <TypeIcon type={p.type} />
      <div className={'ttv-grow' + (toggle ? ' ttv-tappable' : '')} onClick={toggle}>
        <div className="ttv-name ttv-ellipsis">{p.name}</div>
        <div className="ttv-sub ttv-ellipsis" data-testid="unit-subtitle">
          {p.subtitle}
        </div>
        {/* The note gets a line of its own under the name: beside it, on a narrow screen, the two
            cut each other down to a few characters. */}
        {p.readOnlyNote && <Tag text={p.readOnlyNote} color={0xff475569} bg={0xfff1f5f9} testId="read-only-note" className="ttv-tag--line" />}
      </div>
      {p.archivedBadge && <ArchivedBadge />}
      {p.menu}
    </div>
  );
}

export function MemberRow(props: { view: MemberRowView; depth: number; onTap: () => void }): ReactElement {
  const v = props.view;
  // The contact flag also covers invitations waiting for consent, so both kinds of waiting row get
  // the neutral slate avatar, whatever role their badge stands for. Only the badge colours are
  // numbers and need converting.
  const avatar = v.contact ? { color: palette.slate600, bg: palette.slate200 } : { color: css(v.badge.color), bg: css(v.badge.bgColor) };
  // The avatar takes its initial from the plain name, while the visible text is shownName, which
  // may carry the wait in brackets. An empty phone drops its line altogether.
  return (
    <div
      className={'ttv-member' + (v.contact ? ' ttv-member--contact' : '')}
      style={{ marginLeft: props.depth * 18 }}
      role="button"
      data-testid="member-row"
      onClick={props.onTap}
    >
      <Avatar name={v.name} color={avatar.color} bg={avatar.bg} />
      <div className="ttv-grow">
        <div className={'ttv-name ttv-ellipsis' + (v.contact ? ' ttv-muted' : '')} data-testid="member-name">
          {v.shownName}
        </div>
        {v.phone && <div className="ttv-sub">{v.phone}</div>}
      </div>
      {v.contact ? (
        <Tag text={v.label} color={0xfffef3c7} bg={0xffb45309} testId="member-label" />
      ) : (
        <Tag text={v.label} color={v.badge.color} bg={v.badge.bgColor} testId="member-label" />
      )}
    </div>
  );
}

/** An amber chip naming a team or company. */
export function CompanyChip(props: { text: string }): ReactElement {
  return (
    <span className="ttv-chip" data-testid="company-chip">
      {levelIcon('company', css(0xffb45309), 12)}
      <span className="ttv-ellipsis">{props.text}</span>
    </span>
  );
}

export function CompanyCard(props: { view: CompanyCardView; roleLabel: string; onRoleLine: () => void; onOpen: () => void }): ReactElement {
  const v = props.view;
  // The role line and the arrow are separate sibling buttons, so one click fires exactly one of
  // onRoleLine and onOpen. The attention flag comes ready from companyCardView, true from one
  // to-do or one alert, and drives both the highlighted text and the warning mark. The footer
  // disappears when both chips are null; a team chip is present only when the unit's name differs
  // from the title.
  return (
    <div className={'ttv-card' + (v.current ? ' ttv-card--current' : '')} data-testid="company-card">
      <div className="ttv-card__row">
        <TypeIcon type={v.type} size={38} />
        <div className="ttv-grow">
          <div className="ttv-card__title">
            <span className="ttv-ellipsis">{v.title}</span>
            {v.current && <Tag text="当前身份" color={0xff0e7c5a} bg={0xffd1fae5} testId="current-tag" />}
          </div>
          <button type="button" className="ttv-card__line" data-testid="card-role-line" onClick={props.onRoleLine}>
            {/* The line wraps between its parts on a narrow screen, so the to-dos at its end stay readable. */}
            <span>我的角色：{props.roleLabel}</span> · <span>组织 {v.teams}</span> · <span>成员 {v.members}</span> · <span className={v.attention ? 'ttv-attention' : undefined}>{todoText(v.todos, v.alerts)}</span>
          </button>
        </div>
        {v.attention && (
          <span className="ttv-warn" aria-hidden>
            <WarningDotIcon />
          </span>
        )}
        <button type="button" className="ttv-card__open" aria-label={'查看' + v.title} data-testid="card-open" onClick={props.onOpen}>
          <ChevronRightIcon />
        </button>
      </div>
      {(v.teamChip || v.sourceChip) && (
        <div className="ttv-card__foot">
          {v.teamChip && (
            <>
              <span>你的队伍：</span>
              <CompanyChip text={v.teamChip} />
            </>
          )}
          {v.sourceChip && (
            <>
              <span>归属：</span>
              <CompanyChip text={v.sourceChip} />
            </>
          )}
        </div>
      )}
    </div>
  );
}

export function SearchSectionHeader(props: { path: string; count: number }): ReactElement {
  // The count is printed as given, so the caller must keep it equal to the rows it draws under
  // this header.
  return (
    <div className="ttv-search-head" data-testid="search-section">
      <span className="ttv-ellipsis">{props.path}</span>
      <span className="ttv-search-count">{props.count} 人</span>
    </div>
  );
}

export function SearchMemberRow(props: { member: TreeMember; name: string; role: string; phone: string; onTap: () => void }): ReactElement {
  // Name, role and phone are drawn exactly as passed. Any masking of the number must therefore
  // happen before the call, and an empty role simply leaves the tag out.
  return (
    <div className="ttv-search-row" role="button" data-testid="search-result" onClick={props.onTap}>
      <Avatar name={props.name} color={palette.brandDark} bg={palette.emerald100} />
      <span className="ttv-name ttv-ellipsis">{props.name}</span>
      {props.role && <Tag text={props.role} color={0xff475569} bg={0xfff1f5f9} />}
      <span className="ttv-grow" />
      <span className="ttv-sub" data-testid="search-phone">
        {props.phone}
      </span>
    </div>
  );
}
