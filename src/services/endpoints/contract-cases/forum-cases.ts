/*
 * Lists the contract cases for the forum board, from plain reads to one post's life under
 * moderation. The staff account writes the post, the base account replies, likes and reports it,
 * and the lead takes it down and restores it. The ids of the post and its reply travel between
 * cases in the seen map, so the actions only work in the order given.
 */
import type { ContractCase } from './contract-case';
import {
  forumAdminMutes,
  forumAdminPosts,
  forumCreatePost,
  forumDetail,
  forumDisclaimer,
  forumLike,
  forumLikeReply,
  forumMute,
  forumPosts,
  forumRemove,
  forumReply,
  forumReport,
  forumRestorePost,
} from '../forum';

const lead = '13800000001'; // a company lead moderates the board
const staff = '13800000002';
/**
 * Must differ from the post's author: this account's report is accepted, while the author's report
 * of the same post is expected to be refused.
 */
const base = '13800000003';

function idOf(seen: Map<string, unknown>, key: string): number {
  const id = seen.get(key);
  // Stops a case whose earlier step failed, before an undefined id reaches the backend.
  if (typeof id !== 'number') throw new Error(`no ${key} kept by an earlier call`);
  return id;
}

/**
 * The mute cases lean on each other: account 3 is muted, a call with 0 lifts the mute, and the
 * same call again is refused because nothing is left to lift.
 */
export const cases: ContractCase[] = [
  { name: 'the board', as: staff, kind: 'read', call: (api) => forumPosts(api) },
  {
    name: 'a post with its replies',
    as: staff,
    kind: 'read',
    async call(api) {
      const board = await forumPosts(api);
      // A refused board is returned as this case's own reply, since there is no data to pick a
      // post from.
      if (!board.ok) return board;
      // Needs at least one post on the board; an empty list throws here.
      return forumDetail(api, board.data.records[0].id);
    },
  },
  { name: 'a post that is not there', as: staff, kind: 'read', refused: true, call: (api) => forumDetail(api, 999999) },
  { name: 'the board’s notes', as: staff, kind: 'read', call: (api) => forumDisclaimer(api) },
  { name: 'every post, for the moderators', as: lead, kind: 'read', call: (api) => forumAdminPosts(api) },
  { name: 'the hidden posts', as: lead, kind: 'read', call: (api) => forumAdminPosts(api, 'HIDDEN') },
  { name: 'the muted accounts', as: lead, kind: 'read', call: (api) => forumAdminMutes(api) },
  { name: 'the moderators’ list, to one who is none', as: staff, kind: 'read', refused: true, call: (api) => forumAdminPosts(api) },

  {
    name: 'a new post',
    as: staff,
    kind: 'action',
    async call(api, seen) {
      const reply = await forumCreatePost(api, '今天田里看到稻飞虱，大家注意', []);
      // Kept only on success. Later replies, likes, reports and moderation all use this id.
      if (reply.ok) seen.set('post', reply.data.id);
      return reply;
    },
  },
  { name: 'an empty post', as: staff, kind: 'action', refused: true, call: (api) => forumCreatePost(api, ' ', []) },
  {
    name: 'a reply to it',
    as: base,
    kind: 'action',
    async call(api, seen) {
      const reply = await forumReply(api, idOf(seen, 'post'), '我这边也有');
      // A key apart from 'post', because the like of a reply takes the reply's own id.
      if (reply.ok) seen.set('reply', reply.data.id);
      return reply;
    },
  },
  { name: 'a like of the post', as: base, kind: 'action', call: (api, seen) => forumLike(api, idOf(seen, 'post')) },
  { name: 'a like of the reply', as: staff, kind: 'action', call: (api, seen) => forumLikeReply(api, idOf(seen, 'reply')) },
  { name: 'the post read back', as: staff, kind: 'action', call: (api, seen) => forumDetail(api, idOf(seen, 'post')) },
  { name: 'a report of the post', as: base, kind: 'action', call: (api, seen) => forumReport(api, idOf(seen, 'post'), '广告') },
  { name: 'a report of one’s own post', as: staff, kind: 'action', refused: true, call: (api, seen) => forumReport(api, idOf(seen, 'post'), '广告') },
  { name: 'the post taken down', as: lead, kind: 'action', call: (api, seen) => forumRemove(api, idOf(seen, 'post'), '核实中') },
  { name: 'the taken-down posts', as: lead, kind: 'action', call: (api) => forumAdminPosts(api, 'REMOVED') },
  { name: 'the post restored', as: lead, kind: 'action', call: (api, seen) => forumRestorePost(api, idOf(seen, 'post')) },
  { name: 'an account muted', as: lead, kind: 'action', call: (api) => forumMute(api, 3, 3, '刷屏') },
  { name: 'the mutes with it', as: lead, kind: 'action', call: (api) => forumAdminMutes(api) },
  { name: 'the mute lifted', as: lead, kind: 'action', call: (api) => forumMute(api, 3, 0, '') },
  { name: 'a mute of one not muted lifted', as: lead, kind: 'action', refused: true, call: (api) => forumMute(api, 3, 0, '') },
];
