/** The blocks that are a plain list of labelled lines: spouse (9), pledge (11), business (12), social posts (18). */

import { toHalfWidth, toHalfWidthAlnum } from '../../../common/halfwidth';
import type { ControlProps } from '../control';
import { namesNumber } from '../controls/values';
import { BlockFrame, KeyDate, KeyText, SubLine, starOf } from './parts';
import { BUSINESS_LINES, type Entry, PLEDGE_LINES, POSTS_LINES, SPOUSE_LINES } from './values';

export function Lines(props: { p: ControlProps; entries: readonly Entry[] }) {
  const { p } = props;
  const star = starOf(p);
  return (
    <>
      {props.entries.map((e, i) => {
        const id = `${p.id}-${i}`;
        return (
          <SubLine key={i} for={id} label={e.label} star={star}>
            {e.kind === 'text' ? (
              <KeyText
                p={p}
                name={e.key}
                id={id}
                hint={`请输入${e.label}`}
                halfWidth={
                  e.number === true ? toHalfWidth : namesNumber(e.label) ? toHalfWidthAlnum : undefined
                }
              />
            ) : (
              <KeyDate p={p} name={e.key} index={e.index} id={id} title={e.label} />
            )}
          </SubLine>
        );
      })}
    </>
  );
}

const simple = (entries: readonly Entry[]) =>
  function SimpleBlock(p: ControlProps) {
    return (
      <BlockFrame p={p}>
        <Lines p={p} entries={entries} />
      </BlockFrame>
    );
  };

export const SpouseBlock = simple(SPOUSE_LINES);
export const PledgeBlock = simple(PLEDGE_LINES);
export const BusinessBlock = simple(BUSINESS_LINES);
export const PostsBlock = simple(POSTS_LINES);
