// Loading placeholders: grey skeletons of a card, a list or a form with a moving shine, and the
// small inline spinner.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './app-ui.css';
import './app-press.css';

export type AppSkeletonType = 'card' | 'list' | 'form';
export const AppSkeletonType = { card: 'card', list: 'list', form: 'form' } as const satisfies Record<AppSkeletonType, AppSkeletonType>;

function Bone(props: { w?: number | string; h: number; r: number; style?: CSSProperties }) {
  return <div className="app-skel__bone" style={{ width: props.w ?? '100%', height: props.h, borderRadius: props.r, ...props.style }} />;
}

// The shine sweeps by a CSS animation (app-ui.css), so a list of skeleton cards runs no script
// per frame and reads no layout.
export function AppSkeleton(props: { type: AppSkeletonType; count?: number }): ReactElement {
  let content: ReactNode;
  if (props.type === 'card') {
    content = (
      <div>
        {/* Indented, so it ends 10 px short of the right edge with its rounded end intact. */}
        <Bone w="calc(100% - 10px)" h={14} r={5} style={{ marginLeft: 10 }} />
        <div style={{ marginTop: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Bone h={12} r={5} />
          <Bone h={12} r={5} />
          <Bone h={12} r={5} />
        </div>
      </div>
    );
  } else if (props.type === 'list') {
    const n = Math.max(0, props.count ?? 6);
    content = (
      <div>
        {Array.from({ length: n }, (_, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', marginBottom: 12, paddingLeft: 10 }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <Bone w={160} h={13} r={5} />
              <Bone w={96} h={11} r={5} />
            </div>
            <Bone w={52} h={20} r={7} />
          </div>
        ))}
      </div>
    );
  } else {
    content = (
      <div>
        {[0, 1, 2].map((i) => (
          <div key={i}>
            <Bone w={96} h={12} r={5} />
            <Bone h={44} r={10} style={{ marginTop: 6, marginBottom: 16 }} />
          </div>
        ))}
        <Bone h={46} r={11} />
      </div>
    );
  }
  return (
    <div className="app-skel" data-testid="app-skeleton" data-type={props.type} aria-busy="true">
      {content}
      <div className="app-skel__shine" />
    </div>
  );
}

export type AppStateKind = 'loading';
export const AppStateKind = { loading: 'loading' } as const;

export function AppStateView(props: { kind: AppStateKind; message?: string }): ReactElement {
  void props.message;
  return (
    <div className="app-state-loading" role="progressbar" aria-label="加载中">
      <span className="app-state-loading__spin" />
    </div>
  );
}
