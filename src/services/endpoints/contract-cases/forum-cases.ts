import type { ContractCase } from './contract-case';
import { forumDetail, forumPosts } from '../forum';

export const cases: ContractCase[] = [
  { name: 'the board', as: '13800000002', kind: 'read', call: (api) => forumPosts(api) },
  {
    name: 'a post with its replies',
    as: '13800000002',
    kind: 'read',
    async call(api) {
      const board = await forumPosts(api);
      if (!board.ok) return board;
      return forumDetail(api, board.data.records[0].id);
    },
  },
  { name: 'a post that is not there', as: '13800000002', kind: 'read', refused: true, call: (api) => forumDetail(api, 999999) },
];
