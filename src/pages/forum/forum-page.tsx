// The community board (交流圈): the newest posts every user of the platform sees, a composer for
// text and up to three photos, likes, reports, taking down one's own post and, for forum
// administrators, any post and its author's mute. The server keeps the records, the limits, the
// word filter and the mutes and has the last word on each action; the board shows its answers.
// The board asks on a client of its own, so an expired session is told, never a sign-out.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppPullToRefresh } from '../../widgets/app-pull-to-refresh';
import { AddOutline, CloseCircleFill, CloseOutline, EditSOutline, HeartFill, HeartOutline, InformationCircleOutline, MessageOutline, MoreOutline } from 'antd-mobile-icons';
import type { ApiService } from '../../services/api-service';
import { useOwnApi } from '../../services/own-api';
import { useAuth } from '../../services/session-context';
import { pickImage } from '../../utils/image-pick';
import { replyText } from '../../utils/value-text';
import type { Reply } from '../../services/reply';
import { palette } from '../../styles/theme';
import { AppButton } from '../../widgets/app-button';
import { AppSheet, showAppSheet } from '../../widgets/app-dialog';
import type { CloseFn } from '../../widgets/app-overlay';
import { AppPageBar } from '../../widgets/app-page-bar';
import { AppSkeleton } from '../../widgets/app-skeleton';
import { AppAvatar } from '../../widgets/app-tag';
import { AppToast } from '../../widgets/app-toast';
import { EmptyState } from '../../widgets/empty-state';
import { LoadErrorView } from '../../widgets/load-error-view';
import { MenuButton } from '../../widgets/menu-button';
import { useNavigator } from '../../widgets/navigator';
import { ListRow, useLiveCalls } from '../../widgets/list-rows';
import { pushAndReload } from '../../widgets/route-refresh';
import { useKeyboardInset } from '../../widgets/use-keyboard-inset';
import { useAction } from '../../widgets/use-action';
import { remoteFailure, remoteValue, useRemoteTask } from '../../widgets/use-remote';
import { Pages } from '../registry';
import { isForumAdmin, kMuteDays, kReportReasons, postMenu, timeLabel, type PostMenuValue } from './forum-values';
import type { ForumPostRecord } from '../../contract/forum.mjs';
import { ForumPhoto } from './forum-photo';
import { forumCreatePost, forumDisclaimer, forumLike, forumMute, forumPosts, forumRemove, forumReport } from '../../services/endpoints/forum';
import { absoluteUrl } from '../../services/endpoints/misc';
import { uploadImage } from '../../services/endpoints/upload';
import './forum.css';
import { accepted } from '../../widgets/action-steps';

/**
 * This text and kComposerNote stand in until the server's wording is in, and remain for whichever
 * of the two its answer leaves out.
 */
const kBanner = '内容由用户实名发布，仅代表个人观点，不代表公司或官方说法。品种、价格、交易等信息请自行核实，注意辨别真伪，谨防虚假信息与诈骗。';
const kComposerNote =
  '发布即表示你已阅读 —— 内容仅代表个人观点，不代表公司或官方说法、不构成种植或交易建议；请勿发布未经核实的品种、价格、交易信息，注意辨别真伪，谨防诈骗。违规词、频控会被拒绝。';
/**
 * addPhoto, the state update after an upload and the add button all go by this limit. The
 * counter's '/3 张图' and the slice(0, 3) on a card spell the number out themselves, so a new limit
 * has to be carried there too.
 */
const kMaxPhotos = 3;
const kMaxPostLength = 2000;

/** What the composer closes with when asked to publish. */
interface Draft {
  /**
   * The text as typed; showComposer trims it before it judges or sends it.
   */
  content: string;
  /**
   * Addresses returned by uploads that have already finished, in the order they were added. The
   * post sends these and no image bytes.
   */
  images: string[];
}

export function ForumPage(): ReactElement {
  const api = useOwnApi();
  const auth = useAuth();
  const nav = useNavigator();
  const posting = useAction();
  const [bannerClosed, setBannerClosed] = useState(false);
  // A reload on the return from a post's detail keeps the cards (and where the list was scrolled)
  // up while it runs; every other load gives way to the skeleton.
  const [quietLoad, setQuietLoad] = useState(false);
  // Decides which menu items are drawn, nothing more. It is also one of each row's inputs, so the
  // cards draw again when it changes.
  const admin = isForumAdmin(auth);

  // A refused reload leaves the posts as they were and says nothing; a first load that fails
  // stands in the error view with its retry rather than as an empty board.
  const feed = useRemoteTask<ForumPostRecord[]>({
    failText: '加载失败，下拉重试',
    async load() {
      let reply;
      try {
        reply = await forumPosts(api);
      } catch {
        // A lost call is reported without the quiet flag that the refusal below carries, so the
        // two are not handled alike once posts are on the board.
        return remoteFailure('加载失败，下拉重试');
      }
      if (reply.ok) return remoteValue(reply.data.records);
      return remoteFailure(replyText(reply, '加载失败'), { quiet: true });
    },
  });

  // The server's own wording of the two notices, asked for beside the feed; any failure keeps the
  // built-in texts without a word.
  const disclaimer = useRemoteTask<{ banner?: string; composer?: string }>({
    async load() {
      try {
        const reply = await forumDisclaimer(api);
        // A null field becomes undefined, and the two fields stay independent. An answer with a
        // banner and no composer text changes the banner and leaves the built-in note in the
        // composer.
        if (reply.ok) return remoteValue({ banner: reply.data.banner ?? undefined, composer: reply.data.composer ?? undefined });
      } catch {
        // the built-in texts stay
      }
      return remoteFailure('', { quiet: true });
    },
  });
  const banner = disclaimer.data?.banner ?? kBanner;
  const composerNote = disclaimer.data?.composer ?? kComposerNote;

  // Not loaded and loaded but empty both give [] here. The choice of body therefore looks at
  // feed.data itself, or a failed first load would pass for an empty board.
  const posts = feed.data ?? [];

  // A reply or a like given on the detail changes the post's counts on its card.
  async function reloadQuietly(): Promise<void> {
    // The flag has to be up before the reload starts, or the skeleton would replace the list and
    // its scroll position would be lost. The finally lowers it even if the reload throws; left up,
    // it would keep later loads from showing the skeleton.
    setQuietLoad(true);
    try {
      await feed.reload();
    } finally {
      setQuietLoad(false);
    }
  }

  function openDetail(id: number) {
    // A record without a positive id has no detail to ask for, so a tap on it does nothing.
    if (id > 0) void pushAndReload(nav, <Pages.ForumDetailPage postId={id} />, reloadQuietly);
  }

  function liked(id: number, { liked, likeCount }: { liked: boolean; likeCount: number }) {
    // Only the matching post becomes a new object; the others are passed on as they are. That
    // matters because the post is one of its row's inputs: a like on post 12 redraws the card of
    // post 12 and leaves the rest alone.
    feed.update((rows) => (rows ?? []).map((p) => (p.id === id ? { ...p, likedByMe: liked, likeCount } : p)));
  }

  function reload() {
    // Used after publishing and after a removal. quietLoad stays down here, so the skeleton shows
    // while the posts are fetched again.
    void feed.reload();
  }

  async function showComposer() {
    // The sheet draws with the note held when it was opened; a server wording that arrives later
    // shows the next time the composer opens. Closing it without publishing gives no draft, and
    // nothing is sent.
    const draft = await showAppSheet<Draft>((close) => <Composer api={api} note={composerNote} close={close} />, '发布交流', { testId: 'fm-composer', className: 'fm-composer-sheet' });
    if (!draft) return;
    const content = draft.content.trim();
    // Text or photos alone are enough. Three spaces and one photo go out as an empty content with
    // one image; three spaces and no photo end in the toast.
    if (content === '' && draft.images.length === 0) {
      AppToast.show('说点什么再发布吧');
      return;
    }
    // While this runs, posting.busy disables the 发帖 button, so a second composer can't be opened
    // over a post still being sent.
    await posting.run(() => forumCreatePost(api, content, draft.images), { failure: '发布失败', success: '已发布', lostText: () => '发布失败，请稍后再试', then: reload });
  }

  // A card draws again only when its post changed; its handlers are this page's latest. The board
  // holds one page of 20 posts, so every card is in the page.
  const cardCalls = useLiveCalls({ openDetail, liked, reload });
  let body: ReactElement;
  // The skeleton gives way only when the load is quiet and there are posts to keep: a first load
  // has feed.data null and shows it whatever the flag says. The error view likewise needs data to
  // be null, so a failed reload leaves the earlier cards standing.
  if (feed.loading && !(quietLoad && feed.data !== null)) body = <AppSkeleton type="list" count={5} />;
  else if (feed.data === null && feed.firstFailure !== null) body = <LoadErrorView message={feed.firstFailure} onRetry={() => void feed.reload()} />;
  else
    body = (
      <AppPullToRefresh onRefresh={feed.reload}>
        <div className="fm-list">
          {!bannerClosed && (
            <div className="fm-banner" data-testid="fm-banner">
              <InformationCircleOutline className="fm-banner__icon" />
              <div className="fm-banner__text">
                <b>交流提醒</b>
                <p>{banner}</p>
              </div>
              <button type="button" className="fm-banner__close" aria-label="关闭提醒" onClick={() => setBannerClosed(true)}>
                <CloseOutline />
              </button>
            </div>
          )}
          {posts.length === 0 ? (
            <EmptyState icon={<MessageOutline />} title="还没有帖子" description="点右下角「发帖」聊聊田间的事——实名交流，全平台可见。" />
          ) : (
            posts.map((p, i) => (
              <ListRow
                key={p.id > 0 ? String(p.id) : 'p' + i}
                inputs={[p, api, admin]}
                draw={() => <PostCard post={p} api={api} admin={admin} onOpen={() => cardCalls.openDetail(p.id)} onLiked={(d) => cardCalls.liked(p.id, d)} onChanged={cardCalls.reload} />}
              />
            ))
          )}
          <div className="fm-list__tail" />
        </div>
      </AppPullToRefresh>
    );

  // The 发帖 button is outside body, so it can be used while the feed is loading or has failed.
  return (
    <div className="fm-page" data-page="ForumPage">
      <AppPageBar title="交流圈" />
      <div className="fm-scroll">{body}</div>
      <button type="button" className="fm-fab" disabled={posting.busy} onClick={() => void showComposer()} data-testid="fm-fab">
        <EditSOutline /> 发帖
      </button>
    </div>
  );
}

// A card's own like and menu actions: each card's run beside another card's.
function PostCard(props: {
  post: ForumPostRecord;
  api: ApiService;
  admin: boolean;
  onOpen: () => void;
  /**
   * Receives the state and count from the like's answer; the page writes them into the feed, and
   * the card redraws from its post.
   */
  onLiked: (counts: { liked: boolean; likeCount: number }) => void;
  /**
   * Called after a removal, where the list itself has changed. Reports and mutes leave the board
   * as it is and don't call it.
   */
  onChanged: () => void;
}): ReactElement {
  const { api, post } = props;
  const liking = useAction();
  // Shared by removal, report and mute, and kept apart from liking so that a like and a menu
  // action have separate busy states.
  const acting = useAction();

  // A refused like changes nothing and says nothing.
  function like() {
    void liking.run(() => forumLike(api, post.id), { failure: '操作失败', lostText: () => '操作失败', refusedText: () => '', then: props.onLiked });
  }

  function remove() {
    // Read once before the call, so that the reason sent and the words shown afterwards agree. An
    // own post goes out as '作者删除' and ends in '已删除'; another's goes out as '管理员下架' and ends in
    // '已下架'.
    const mine = post.mine;
    void acting.run(() => forumRemove(api, post.id, mine ? '作者删除' : '管理员下架'), { failure: '操作失败', success: mine ? '已删除' : '已下架', lostText: () => '操作失败', then: props.onChanged });
  }

  async function report() {
    // The label tapped is itself the value sent as the reason, so a change of wording in
    // kReportReasons also changes what the server receives.
    const reason = await AppSheet.show<string>(
      (close) => (
        <div className="fm-sheet-rows">
          {kReportReasons.map((r) => (
            <button key={r} type="button" className="fm-sheet-row" onClick={() => close(r)}>
              {r}
            </button>
          ))}
        </div>
      ),
      '举报这条内容',
      { testId: 'fm-report-sheet' },
    );
    if (reason === undefined) return;
    await acting.run(() => forumReport(api, post.id, reason), { failure: '举报失败', success: '已收到举报，我们会尽快核实', lostText: () => '举报失败' });
  }

  async function muteAuthor() {
    const days = await AppSheet.show<number>(
      (close) => (
        <div className="fm-sheet-rows">
          {kMuteDays.map((n) => (
            <button key={n} type="button" className="fm-sheet-row" onClick={() => close(n)}>
              {'禁言 ' + n + ' 天'}
            </button>
          ))}
          <button type="button" className="fm-sheet-row fm-sheet-row--green" onClick={() => close(0)}>
            解除禁言
          </button>
        </div>
      ),
      '禁言「' + post.authorName + '」',
      { testId: 'fm-mute-sheet' },
    );
    // Compared with undefined and not tested for truth, because 0 is a real choice: it is what
    // 解除禁言 closes with. A plain !days would drop every lifting of a mute.
    if (days === undefined) return;
    await acting.run(() => forumMute(api, post.authorId, days, '交流圈管理'), {
      failure: '操作失败',
      // One action covers muting and lifting, so the server's message tells which was done; '操作成功'
      // stands in when it sends none.
      success: (_data, message) => replyText({ message }, '操作成功'),
      lostText: () => '操作失败',
    });
  }

  // The last branch is the mute. postMenu already leaves that item out for a post without an
  // author id, and the check is repeated here so that no mute goes out for author 0.
  function pick(value: PostMenuValue) {
    if (value === 'remove') remove();
    else if (value === 'report') void report();
    else if (post.authorId > 0) void muteAuthor();
  }

  const liked = post.likedByMe;
  const colour = liked ? palette.red600 : palette.slate500;
  // The card shows the first three photos at most, however many the record holds; the detail page
  // shows them all.
  const images = post.images.slice(0, 3);
  const menu = postMenu(post, props.admin);
  const name = post.authorName;
  return (
    <div className="fm-card" data-testid="fm-card">
      <div className="fm-card__head">
        <AppAvatar name={name} size={36} />
        <div className="fm-card__who">
          <b>{name}</b>
          <small data-testid="fm-time">{timeLabel(post.createdAt)}</small>
        </div>
        {menu.length > 0 && (
          <MenuButton label="更多操作" icon={<MoreOutline />} entries={menu.map((m) => ({ key: m.value, label: m.label, danger: m.danger }))} onPick={(k) => pick(k as PostMenuValue)} testId="fm-menu" />
        )}
      </div>
      <button type="button" className="fm-card__text" onClick={props.onOpen} data-testid="fm-content">
        {post.content}
      </button>
      {images.length > 0 && (
        <div className="fm-card__photos" onClick={props.onOpen}>
          {images.map((src, i) => (
            <ForumPhoto key={i} src={absoluteUrl(api, src)} className="fm-card__photo" />
          ))}
        </div>
      )}
      <div className="fm-card__foot">
        <button type="button" className="fm-act" style={{ color: colour }} onClick={like} data-testid="fm-like" data-liked={liked}>
          {liked ? <HeartFill /> : <HeartOutline />}
          <span>{'赞 ' + post.likeCount}</span>
        </button>
        <button type="button" className="fm-act" onClick={props.onOpen} data-testid="fm-reply">
          <MessageOutline />
          <span>{'回复 ' + post.replyCount}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Gathers a draft and hands it over through close; it does not publish. The request belongs to
 * showComposer, which outlives the sheet. Text and photos are this component's own state, so each
 * opening starts empty.
 */
function Composer(props: { api: ApiService; note: string; close: CloseFn<Draft> }): ReactElement {
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const upload = useAction();
  const uploading = upload.busy;
  const inset = useKeyboardInset();
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once, after the textarea is mounted, so that typing can start at once. The empty
  // dependency list keeps a later redraw from pulling the focus back.
  useEffect(() => field.current?.focus(), []);

  // An upload that ends after the composer closed is not part of any post.
  function addPhoto() {
    // One upload at a time, and none once three photos are held.
    if (uploading || photos.length >= kMaxPhotos) return;
    void upload.run(
      async () => {
        // The picker opens inside the action, so uploading covers the choosing as well as the
        // sending, and the add button is disabled for both.
        const picked = await pickImage();
        // No photo picked: nothing is sent and nothing added.
        const none: Reply<{ url: string } | null> = accepted(null);
        // A cancelled pick must still return a reply, so it gives an accepted one holding null. It
        // takes the same path as a finished upload and ends below as an empty address.
        return picked ? uploadImage(props.api, picked.bytes, picked.fileName) : none;
      },
      {
        failure: '图片上传失败',
        lostText: () => '图片上传失败',
        then: (d) => {
          const url = d?.url ?? '';
          // The limit is checked again on the list as it is now, since photos can be removed while
          // the upload runs and the photos value seen by addPhoto may be out of date. With two
          // held, the new address becomes the third; with three, the list is returned unchanged.
          if (url !== '') setPhotos((list) => (list.length < kMaxPhotos ? [...list, url] : list));
        },
      },
    );
  }

  // Photos are keyed by address plus place and removed by place, so if the same address is held
  // twice, the remove button takes out one of them. The counter shows the untrimmed length, the
  // same text that maxLength limits.
  return (
    <div className="fm-composer" style={{ paddingBottom: inset }}>
      <textarea
        ref={field}
        className="fm-composer__text"
        aria-label="帖子内容"
        rows={5}
        maxLength={kMaxPostLength}
        placeholder="说说田间的事、种植的问题、收成的经验…（实名发布，@ 可提醒对方）"
        value={content}
        onChange={(e) => setContent(e.target.value)}
      />
      <p className="fm-composer__count">{content.length + '/' + kMaxPostLength}</p>
      <div className="fm-composer__photos">
        {photos.map((p, i) => (
          <span key={p + i} className="fm-thumb" data-testid="fm-thumb">
            <ForumPhoto src={absoluteUrl(props.api, p)} className="fm-thumb__img" />
            <button type="button" className="fm-thumb__remove" aria-label="移除图片" onClick={() => setPhotos((list) => list.filter((_, j) => j !== i))}>
              <CloseCircleFill />
            </button>
          </span>
        ))}
        {photos.length < kMaxPhotos && (
          <button type="button" className="fm-thumb fm-thumb--add" aria-label="添加图片" disabled={uploading} onClick={addPhoto} data-testid="fm-add-photo">
            {uploading ? <SpinLoading style={{ '--size': '18px' }} /> : <AddOutline />}
          </button>
        )}
        <span className="fm-composer__photo-count" data-testid="fm-photo-count">
          {photos.length + '/3 张图'}
        </span>
      </div>
      <div className="fm-note">
        <InformationCircleOutline className="fm-note__icon" />
        <span>{props.note}</span>
      </div>
      <AppButton label="发布（实名 · 每日最多 5 帖）" style="main" fullWidth onTap={() => props.close({ content, images: photos })} />
    </div>
  );
}
