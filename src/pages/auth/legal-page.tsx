// The user service agreement and the privacy policy as two tabs of one static page; the opener
// chooses the tab shown first. Swiping sideways changes the tab.
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { AppRichText } from '../../widgets/app-rich-text';
import { ChoiceButton } from '../../widgets/choice-button';
import { RegAppBar } from './reg-app-bar';
import { LEGAL_NOTE, PRIVACY_POLICY, USER_AGREEMENT, type LegalDoc } from './legal-texts';
import './register.css';
import { palette } from '../../styles/theme';

/**
 * The position is the tab number that openers pass as initialTab, so swapping the entries would
 * make existing links open the other document.
 */
const TABS: { label: string; doc: LegalDoc }[] = [
  { label: '用户服务协议', doc: USER_AGREEMENT },
  { label: '隐私政策', doc: PRIVACY_POLICY },
];

/** A horizontal move this long, and clearly more sideways than down, turns the page. */
const SWIPE_PX = 60;

/**
 * Headings serve as the sections' keys and so must differ within one document. The single date
 * fills both the updated and the effective date.
 */
function DocView(props: { doc: LegalDoc }): ReactElement {
  const { doc } = props;
  return (
    <article className="legal-doc" data-testid="legal-doc">
      <h2 className="legal-doc__title">{doc.title}</h2>
      <p className="legal-doc__date">{'更新日期：' + doc.date + ' · 生效日期：' + doc.date}</p>
      {doc.sections.map((s) => (
        <section key={s.heading}>
          <h3>{s.heading}</h3>
          {s.paragraphs.map((para, i) => (
            <p key={i}>{AppRichText.of(para, undefined, { highlightColor: palette.slate900 })}</p>
          ))}
        </section>
      ))}
      <div className="legal-doc__note">{LEGAL_NOTE}</div>
    </article>
  );
}

export function LegalPage(props: { initialTab: number }): ReactElement {
  // Anything other than 1 opens the first tab, so the state is a valid index into TABS from the
  // start.
  const [tab, setTab] = useState(() => (props.initialTab === 1 ? 1 : 0));
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    const t = e.changedTouches[0];
    // Forgotten before any check, so one touch start can turn the page at most once.
    start.current = null;
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    // With dx = -80 and dy = 50 the move counts, since 80 reaches both 60 and 75. With dy = 60 it
    // would need 90 and is left to vertical scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A finger moving left goes to the next tab, moving right to the previous one. Both ends are
    // clamped, so a swipe past them changes nothing.
    setTab((cur) => (dx < 0 ? Math.min(cur + 1, TABS.length - 1) : Math.max(cur - 1, 0)));
  };

  return (
    <div className="reg-page" data-page="LegalPage">
      <RegAppBar title="协议与隐私" />
      <div className="legal-tabs" role="tablist">
        {TABS.map((t, i) => (
          <ChoiceButton key={t.label} kind="tab" on={tab === i} className={'legal-tab' + (tab === i ? ' legal-tab--on' : '')} onTap={() => setTab(i)}>
            {t.label}
          </ChoiceButton>
        ))}
      </div>
      <div className="legal-views" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} role="tabpanel" aria-label={TABS[tab].label}>
        <DocView key={tab} doc={TABS[tab].doc} />
      </div>
    </div>
  );
}
