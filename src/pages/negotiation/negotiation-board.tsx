// A plan's negotiation at a glance, for the plan's detail page: how far the production staff's
// lane has come, whose turn it is and one word per producer. Read-only: the page around it
// decides what a tap opens.
import type { ReactElement } from 'react';
import { MessageOutline } from 'antd-mobile-icons';
import { AppLaneTag, AppPill } from '../../widgets/app-tag';
import { cCards, kLaneB, kLaneC, maxBRound, shortName, summaryColor, summaryOf, turnOf, type RoundGroup, type Row } from './negotiation-values';
import './negotiation.css';

/** `compact` is kept for the callers: the board has the one compact form. */
export function NegotiationBoard(props: { rows: readonly Row[]; groups: readonly RoundGroup[]; compact?: boolean }): ReactElement {
  const cards = cCards(props.rows);
  const turn = turnOf(cards);
  return (
    <div className="neg-board" data-testid="negotiation-board">
      <div className="neg-board__head">
        <MessageOutline style={{ color: kLaneB }} />
        <b>协商进展</b>
        <span className="neg-board__more">已到第{maxBRound(props.groups)}轮 · 点看全程 ›</span>
      </div>
      <p className="neg-board__turn" data-testid="negotiation-turn">
        {turn.text}
      </p>
      {cards.length === 0 ? (
        <p className="neg-grey">还没有分发给生产商</p>
      ) : (
        cards.map((card) => {
          const word = summaryOf(card);
          return (
            <div className="neg-board__line" key={card.key} data-testid="negotiation-producer">
              <AppLaneTag label="C" color={kLaneC} />
              <span className="neg-ellipsis">{shortName(card.name)}</span>
              <AppPill text={word} color={summaryColor(word)} dot={word !== '已闭环'} />
            </div>
          );
        })
      )}
    </div>
  );
}
