import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeclarationItem, ItemActions, ItemButton } from './item';
import { actionOf, statusLabel } from './status';
import type { DeclarationSummary } from './summary';

afterEach(cleanup);

const summary = (over: Partial<DeclarationSummary> = {}): DeclarationSummary => ({
  id: 57,
  template: 1,
  projectName: '高层次人才引进补贴',
  createTime: '2024-06-03 19:02:11',
  auditStatus: 0,
  personOrCustom: 1,
  processKey: 'rencai',
  ...over,
});

describe('declaration status', () => {
  it.each<[string, unknown, string, string | null]>([
    ['a draft may be modified', 0, '草稿', 'modify'],
    ['under review offers nothing', 1, '审核中', null],
    ['a finished review offers nothing', 2, '审核完成', null],
    ['a rejection may be applied for again', 3, '审核不通过', 'reapply'],
    ['a cancelled declaration offers nothing', 4, '取消申报', null],
    ['a code as digits counts as its number', '3', '审核不通过', 'reapply'],
    ['a code past the list has no label', 5, '未知状态', null],
    ['a negative code has no label', -1, '未知状态', null],
    ['a fraction names no position', 1.5, '未知状态', null],
    ['"length" is not a position of the list', 'length', '未知状态', null],
    ['padded digits are not a code', ' 0', '未知状态', null],
    ['a missing status', undefined, '未知状态', null],
    ['a null status', null, '未知状态', null],
  ])('%s (%j)', (_why, code, label, action) => {
    expect(statusLabel(code)).toBe(label);
    expect(actionOf(code)).toBe(action);
  });
});

describe('declaration item', () => {
  it('shows the time as sent, the id and programme in bold, then the status', () => {
    const { container } = render(
      <DeclarationItem record={summary({ createTime: '2024/6/3 7:02 PM', auditStatus: 3 })} />,
    );
    const lines = Array.from(container.querySelector('.declaration-item')!.children, (el) => [
      el.tagName,
      el.textContent,
    ]);
    expect(lines).toEqual([
      ['P', '申报时间：2024/6/3 7:02 PM'],
      ['H2', '57、高层次人才引进补贴'],
      ['P', '申报状态：审核不通过'],
    ]);
  });

  it('titles the item one level below the heading of a section that holds it', () => {
    const { container } = render(<DeclarationItem record={summary()} level={3} />);
    expect(container.querySelector('.declaration-item__title')!.tagName).toBe('H3');
  });

  it.each<[string, unknown]>([
    ['a record that is not an object', null],
    ['a record without its fields', {}],
  ])('draws %s without "undefined"', (_why, record) => {
    const { container } = render(<DeclarationItem record={record as DeclarationSummary} />);
    expect(container.textContent).toBe('申报时间：、申报状态：未知状态');
  });

  it('reacts to a tap only where asked: the whole item, or just its buttons', () => {
    const openList = vi.fn();
    const modify = vi.fn();
    const { container } = render(
      <>
        <DeclarationItem record={summary({ id: 1 })} onTap={openList} />
        <DeclarationItem record={summary({ id: 2 })} onTap={openList}>
          <ItemActions>
            <ItemButton text="修改申请" onTap={modify} />
          </ItemActions>
        </DeclarationItem>
        <DeclarationItem record={summary({ id: 3 })} />
      </>,
    );
    const [first, second, third] = container.querySelectorAll('.declaration-item');
    fireEvent.click(third);
    expect(third.getAttribute('role')).toBeNull();
    fireEvent.click(second.querySelector('button')!);
    expect(modify).toHaveBeenCalledTimes(1);
    expect(openList).not.toHaveBeenCalled();
    fireEvent.click(first.querySelector('.declaration-item__title')!);
    expect(openList).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });
});
