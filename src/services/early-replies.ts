// A returning user's first requests go out from the page's first script, while the app's code is
// still on its way, instead of after it has arrived and run: on a slow link that is a second or
// more of waiting saved before the first home screen. The app's client takes each reply once, when
// it would have sent the same request itself; anything else (a reply too old, for another
// session or server, a refusal, a failure) sends the request as usual.

/** The requests every returning user's first screens send (the session check and the home
 *  screens' start-up prefetch), as the client writes them. The session check is left out when a
 *  link opens a page of its own: it is sent once that page is there. */
export const kEarlySessionCheck = '/auth/me';
/** The unread count, which three start-up loads ask for (see below). */
export const kEarlyUnreadCount = '/notification/unread-count';
export const kEarlyRequests: readonly string[] = [kEarlyUnreadCount, '/weather/overview', '/field/list?pageNum=1&pageSize=20', '/agri/todo-reminders', '/invite/mine'];

/** The workbench's first loads, which it sends one after another (each builds on the last): the
 *  unread preview, then for a farmer his counters and roster record, then the flow overview. Asked
 *  for at start for the roles whose workbench sends them (a lead's sends no overview, a personal
 *  space has no workbench), they arrive together instead of a round trip apart. */
export const kEarlyWorkbenchPreview = '/notification/page?pageNum=1&pageSize=3&isRead=0';
export const kEarlyFarmerBoard: readonly string[] = ['/user/todo-stats', '/org/roster/mine'];
export const kEarlyFlowOverview = '/workflow/overview';
/** The home shell's badge poll, sent as it mounts, whichever tab it opens on: the unread count
 *  (asked for by the start-up prefetch too) and the farmer's open to-dos. A farmer's workbench
 *  asks for the unread count a third time. A path listed more than once is asked for once and its
 *  reply taken as many times as it is listed. */
export const kEarlyShellPoll: readonly string[] = [kEarlyUnreadCount, '/farmer/todo/count'];
/** What the home shell asks for as it mounts, besides the tab's own loads: the takeover offer;
 *  and when it opens on an organisation's identity (not the personal space), the workbench's
 *  business links and the team's chain mode and role names (`orgId` added at start). With these
 *  answered early, nothing the first screen sends waits for the HTTP library's code. */
export const kEarlyTakeover = '/notification/page?pageNum=1&pageSize=5&type=TEAM_TAKEOVER&isRead=0';
export const kEarlyBizLinks = '/biz-url/list';
export const kEarlyTeamPaths: readonly string[] = ['/org/chain-mode', '/org/role-aliases'];

/** The stored roles (joined with commas) of an identity that is a farmer's alone, as the page's
 *  inline scripts test them: his workbench has a layout, loads and cards of its own. */
export const kFarmerOnlyRoles = '/^(FARMER,?)+$/';

/** How long a reply asked for at start stays the answer to the client's own request. */
export const kEarlyReplyTtlMs = 10_000;

export interface EarlyReply {
  status: number;
  body: unknown;
}

/** What the first script leaves on the window. */
export interface EarlyEntry {
  reply: Promise<EarlyReply | null>;
  /** How many more requests may take it. */
  left: number;
}

export interface EarlyStore {
  base: string;
  token: string;
  /** performance.now() when the requests went out. */
  at: number;
  replies: Record<string, EarlyEntry | undefined>;
}

declare global {
  interface Window {
    __earlyReplies?: EarlyStore;
  }
}

/**
 * The first script itself, as the page's inline text: reads the stored session the way the app
 * does and asks for what is listed, with the header the client would send. `withCheck` is the
 * name of a variable of the surrounding script that is true when the session check goes too.
 */
export function earlyRequestScript(base: string, withCheck: string): string {
  const list = JSON.stringify(kEarlyRequests);
  const check = JSON.stringify(kEarlySessionCheck);
  const farmer = JSON.stringify([kEarlyWorkbenchPreview, kEarlyUnreadCount, ...kEarlyFarmerBoard, kEarlyFlowOverview]);
  const staff = JSON.stringify([kEarlyWorkbenchPreview, kEarlyFlowOverview]);
  const poll = JSON.stringify([...kEarlyShellPoll, kEarlyTakeover]);
  const team = JSON.stringify(kEarlyTeamPaths);
  const biz = JSON.stringify(kEarlyBizLinks);
  return (
    `(function(){try{var t=localStorage.getItem('token'),u=JSON.parse(localStorage.getItem('user')||'null');` +
    `if(!t||!u||u.userId==null||typeof fetch!=='function')return;` +
    `var b=${JSON.stringify(base)}||location.origin+'/api',l=${list}.slice();if(${withCheck})l.unshift(${check});` +
    // r: the stored roles, those of the identity the home opens on; g: that identity's team,
    // unless it is the personal space.
    `var r=String(u.roles||''),g=null;if(typeof u.currentTeamId==='number'&&Array.isArray(u.identities))u.identities.forEach(function(i){` +
    `if(i&&i.teamId===u.currentTeamId&&String(i.tier||'').trim().toUpperCase()!=='PERSONAL')g=u.currentTeamId});` +
    `if(${withCheck}&&r&&!/GROWER/.test(r)){l=l.concat(${poll});if(g!==null)l=l.concat([${biz}],${team}.map(function(p){return p+'?orgId='+g}))}` +
    `if(${withCheck}&&r&&!/MANAGER|GROWER/.test(r))l=l.concat(${kFarmerOnlyRoles}.test(r)?${farmer}:${staff});` +
    `var s={base:b,token:t,at:performance.now(),replies:{}};` +
    `l.forEach(function(p){var e=s.replies[p];if(e){e.left++;return}s.replies[p]={left:1,reply:fetch(b+p,{headers:{Authorization:'Bearer '+t}}).then(function(r){` +
    `return r.json().then(function(j){return{status:r.status,body:j}})}).catch(function(){return null})}});` +
    `window.__earlyReplies=s}catch(e){}})();`
  );
}

/** Whether any reply from the first script may still be taken: every GET asks, so once none
 *  is left (all taken, or too old) the store is dropped and this is one property read. */
export function earlyRepliesWaiting(now: number = performance.now()): boolean {
  if (typeof window === 'undefined') return false;
  const store = window.__earlyReplies;
  if (!store) return false;
  if (now - store.at > kEarlyReplyTtlMs || Object.values(store.replies).every((r) => r === undefined)) {
    delete window.__earlyReplies;
    return false;
  }
  return true;
}

/** Whether a reply to `url` waits to be taken. */
export function hasEarlyReply(url: string): boolean {
  return typeof window !== 'undefined' && window.__earlyReplies?.replies[url] !== undefined;
}

/**
 * The reply asked for at start to `url` (path and query, as sent) under this server and token,
 * taken at most as many times as it was listed; null when there is none to take.
 */
export function takeEarlyReply(base: string, token: string | null, url: string, now: number = performance.now()): Promise<EarlyReply | null> | null {
  const store = typeof window === 'undefined' ? undefined : window.__earlyReplies;
  if (!store || !token || store.base !== base || store.token !== token) return null;
  const entry = store.replies[url];
  if (!entry) return null;
  entry.left -= 1;
  if (entry.left <= 0) store.replies[url] = undefined;
  if (now - store.at > kEarlyReplyTtlMs) return null;
  return entry.reply;
}
