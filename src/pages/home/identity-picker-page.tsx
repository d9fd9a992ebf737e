// Right after signing in (or registering) with several organisation identities: choose the one to
// work in, or skip and keep the current one; either way the page stack becomes the home shell.
import { SpinLoading } from 'antd-mobile';
import { CheckOutline, RightOutline } from 'antd-mobile-icons';
import { useApi, useAuth } from '../../services/session-context';
import type { Identity } from '../../models/user';
import { FormGuard } from '../../utils/form-guard';
import { identityTypeLabel } from '../../utils/role-caps';
import { useNavigator } from '../../widgets/navigator';
import { AppButton } from '../../widgets/app-button';
import { AppToast } from '../../widgets/app-toast';
import { levelIcon, type LevelIconKind } from '../../widgets/level-icon';
import { exchangeSwitch, isPersonalTier, useTodoTotals } from './identity-selector';
import { Pages } from '../registry';
import './identity-picker-page.css';
import { useAction } from '../../widgets/use-action';
import type { Reply } from '../../services/reply';
import type { ApiService } from '../../services/api-service';
import type { AuthProvider } from '../../services/auth-provider';
import { palette } from '../../styles/theme';
import { accepted } from '../../widgets/action-steps';

/**
 * Shows a card for each of the signed-in user's identities and moves the session to the one
 * tapped. The card's look comes from the identity's tier and team type, its grey line from the
 * roles, and its to-do badge from totals loaded apart from the identities, so cards appear before
 * the counts do. A tap runs the shared switch exchange as a tracked action whose busy flag
 * disables the whole list. Skipping, tapping the current identity and a finished switch all end in
 * the same replacement of the page stack.
 */
export interface PickerTypeConfig {
  color: string;
  background: string;
  icon: Extract<LevelIconKind, 'company' | 'department' | 'group' | 'farmer' | 'person'>;
  level: string;
}

/** Colour, background, icon and level text of an identity's card. The personal space wins over
 *  the team type. */
export function pickerTypeConfig(teamType: string | null | undefined, tier?: string | null): PickerTypeConfig {
  // The tier is trimmed and upper-cased before the comparison, so ' personal ' counts too. Testing
  // it first matters: a personal space carrying teamType 'GROUP' would otherwise be labelled 生产商级.
  if (isPersonalTier(tier)) return { color: palette.brandDark, background: palette.emerald100, icon: 'person', level: '个人版' };
  switch (teamType) {
    case 'COMPANY':
      return { color: palette.amber800, background: palette.amber100, icon: 'company', level: '公司级' };
    case 'DEPARTMENT':
      return { color: palette.cyan800, background: palette.cyan100, icon: 'department', level: '部门级' };
    case 'GROUP':
      return { color: palette.brandDark, background: palette.emerald100, icon: 'group', level: '生产商级' };
    case 'FARMER':
      return { color: palette.violet600, background: palette.violet100, icon: 'farmer', level: '农户级' };
    default:
      // The cases match exact upper-case text, so 'company', a missing type or a type not listed
      // ends here: grey, the company icon and no level text.
      return { color: palette.slate600, background: palette.slate100, icon: 'company', level: '' };
  }
}

/** The grey line under an identity's name: its type, its other roles, its level. */
export function identitySubLine(identity: Pick<Identity, 'effectiveRoles' | 'rolesLabel' | 'teamType'>, level: string): string {
  const typeLabel = identityTypeLabel(identity.effectiveRoles, identity.teamType);
  // The type label already opens the line, so the same name is dropped from the roles. With type
  // label 技术员, rolesLabel '技术员 · 仓管' and level 部门级, the result is '技术员 · 仓管 · 部门级'.
  const otherRoles = identity.rolesLabel
    .split(' · ')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p !== typeLabel)
    .join(' · ');
  return otherRoles ? typeLabel + ' · ' + otherRoles + ' · ' + level : typeLabel + ' · ' + level;
}

/**
 * Stands in until the first totals arrive: lookups give 0, so no card shows a badge.
 */
const kNoTotals: ReadonlyMap<number, number> = new Map();

/** The switch as a reply: a refusal carries its words. */
async function switchReply(api: ApiService, auth: Pick<AuthProvider, 'switchIdentity'>, teamId: number): Promise<Reply<void>> {
  // Only a refusal becomes a failed reply; a transport fault rejects and passes through to the
  // action that runs this.
  const refusal = await exchangeSwitch(api, auth, teamId);
  return refusal === null ? accepted(undefined) : { ok: false, code: null, message: refusal };
}

export function IdentityPickerPage(props: { afterSignIn?: boolean }) {
  void props.afterSignIn;
  const auth = useAuth();
  const api = useApi();
  const nav = useNavigator();
  const switching = useAction();
  const busy = switching.busy;
  const totals = useTodoTotals(api).data ?? kNoTotals;

  function leave() {
    void nav.replaceAll(<Pages.HomePage />, { name: '/home' });
  }

  async function pick(identity: Identity) {
    if (switching.busy) return;
    // The current identity needs no exchange, so neither the token nor the unsaved-form marks are
    // touched.
    if (identity.teamId === auth.user?.currentTeamId) {
      leave();
      return;
    }
    // The check below narrows this constant to a number, and the narrowing holds inside the
    // callback, which it would not for identity.teamId.
    const teamId = identity.teamId;
    if (teamId === undefined) return;
    await switching.run(() => switchReply(api, auth, teamId), {
      failure: '切换失败',
      label: '切换身份错误： ',
      lostText: () => '网络错误',
      then: () => {
        // Unlike the home shell's selector, no question about unsaved forms is asked before
        // switching; their marks are dropped once the switch is accepted, before the stack is
        // replaced.
        FormGuard.clearAll();
        AppToast.show('已切换到' + (identity.teamName ?? ''));
        leave();
      },
    });
  }

  const identities = auth.user?.identities ?? [];
  const currentTeamId = auth.user?.currentTeamId;

  return (
    <div className="idpick" data-page="IdentityPickerPage">
      <header className="idpick__bar">
        <h1 className="idpick__title">选择身份</h1>
        <AppButton label="跳过" style="link" color={palette.slate500} onTap={leave} />
      </header>
      <main className="idpick__list">
        <p className="idpick__lead">{'你有 ' + identities.length + ' 个身份，进入后将只显示该身份相关的功能'}</p>
        {identities.map((identity, index) => {
          const cfg = pickerTypeConfig(identity.teamType, identity.tier);
          // Without the undefined test, an identity lacking a team id would be marked current
          // whenever the user has no current team.
          const isCurrent = identity.teamId !== undefined && identity.teamId === currentTeamId;
          // An identity without a team id looks under key -1; a team missing from the totals
          // counts as 0.
          const count = totals.get(identity.teamId ?? -1) ?? 0;
          return (
            <button
              type="button"
              key={index}
              className="idpick__card"
              data-testid="identity-card"
              aria-current={isCurrent || undefined}
              disabled={busy}
              style={isCurrent ? { border: `1.6px solid ${cfg.color}` } : undefined}
              onClick={() => void pick(identity)}
            >
              <span className="idpick__tile" style={{ background: isCurrent ? cfg.background : palette.slate100 }}>
                {levelIcon(cfg.icon, cfg.color)}
              </span>
              <span className="idpick__text">
                <span className="idpick__name-row">
                  <span className="idpick__name">{identity.teamName ?? ''}</span>
                  {isCurrent && (
                    <span className="idpick__tag" style={{ color: cfg.color, background: cfg.background }}>
                      当前
                    </span>
                  )}
                </span>
                <span className="idpick__sub">{identitySubLine(identity, cfg.level)}</span>
              </span>
              {count >= 1 && <span className="idpick__todo">{'待办 ' + count}</span>}
              <span className="idpick__end">
                {busy ? <SpinLoading style={{ '--size': '16px' }} /> : isCurrent ? <CheckOutline color={cfg.color} fontSize={18} /> : <RightOutline color={palette.slate300} fontSize={16} />}
              </span>
            </button>
          );
        })}
      </main>
    </div>
  );
}
