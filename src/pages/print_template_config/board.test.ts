/*
 * Checks drops on the board by two results: the lines the controller reports through the console,
 * and the order of groups and cards afterwards. Cases name cards and groups by text, and applyDrop
 * turns these into indexes before the controller moves anything. Console spies collect the
 * reports, so a drop that changes nothing must also leave the collected lines empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDrop, BoardController, BoardGroup, TextItem, type BoardTarget } from './board';
import { consoleReports, startingBoard } from './view';

// Puts the real console.log back, so that one test's spy does not collect lines from the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Reduces the board to plain nested arrays of names in display order, which toEqual can compare
 * without the card objects.
 */
const names = (b: BoardController) => b.groups.map((g) => [g.name, g.items.map((i) => i.text)]);

/**
 * Three cards in one group and one in the other, enough to tell a move forward from a move back.
 * Adding groups reports nothing, so lines is still empty on return.
 */
function board(): { b: BoardController; lines: string[] } {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  const b = new BoardController(consoleReports);
  b.addGroup(new BoardGroup('字段', ['商户号', '门店号', '桌号'].map((t) => new TextItem(t))));
  b.addGroup(new BoardGroup('模版', [new TextItem('标题')]));
  return { b, lines };
}

const item = (group: string, text: string): BoardTarget => ({ kind: 'item', group, text });
const group = (name: string): BoardTarget => ({ kind: 'group', group: name });

describe('board', () => {
  it('starts with 字段 and its two cards, then 模版 empty, and adds a known group only once', () => {
    const b = startingBoard();
    expect(names(b)).toEqual([['字段', ['商户号', '门店号']], ['模版', []]]);
    // The second group of that name is dropped whole; the first keeps its two cards.
    b.addGroup(new BoardGroup('字段'));
    expect(names(b)).toEqual([['字段', ['商户号', '门店号']], ['模版', []]]);
  });

  it('moves the first field to the top of the empty template', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const b = startingBoard();
    // The target is empty, so its end is index 0.
    applyDrop(b, item('字段', '商户号'), group('模版'));
    expect(lines).toEqual(['Move 字段:0 to 模版:0']);
    expect(names(b)).toEqual([['字段', ['门店号']], ['模版', ['商户号']]]);
  });

  // Each row holds title, dragged element, drop target, expected reports and expected board, where
  // undefined means unchanged. A drop on a group depends on the source: within 字段 the last index
  // is 3 - 1 = 2, while a card from 模版 lands at 3, after the existing three.
  it.each<[string, BoardTarget, BoardTarget | undefined, string[], unknown]>([
    ['a card onto a later card of its group', item('字段', '商户号'), item('字段', '桌号'), ['Move 字段:0 to 字段:2'],
      [['字段', ['门店号', '桌号', '商户号']], ['模版', ['标题']]]],
    ['a card onto an earlier card of its group', item('字段', '桌号'), item('字段', '商户号'), ['Move 字段:2 to 字段:0'],
      [['字段', ['桌号', '商户号', '门店号']], ['模版', ['标题']]]],
    ['a card onto its own group: to its end', item('字段', '商户号'), group('字段'), ['Move 字段:0 to 字段:2'],
      [['字段', ['门店号', '桌号', '商户号']], ['模版', ['标题']]]],
    ['a card onto a card of the other group: before it', item('字段', '门店号'), item('模版', '标题'), ['Move 字段:1 to 模版:0'],
      [['字段', ['商户号', '桌号']], ['模版', ['门店号', '标题']]]],
    ['a card onto the other group: to its end', item('模版', '标题'), group('字段'), ['Move 模版:0 to 字段:3'],
      [['字段', ['商户号', '门店号', '桌号', '标题']], ['模版', []]]],
    ['a group onto the other group', group('模版'), group('字段'), ['Move item from 1 to 0'],
      [['模版', ['标题']], ['字段', ['商户号', '门店号', '桌号']]]],
    ['a group onto a card of the other group', group('字段'), item('模版', '标题'), ['Move item from 0 to 1'],
      [['模版', ['标题']], ['字段', ['商户号', '门店号', '桌号']]]],
    ['a card onto itself', item('字段', '门店号'), item('字段', '门店号'), [], undefined],
    ['a group onto itself', group('字段'), item('字段', '桌号'), [], undefined],
    ['a drop outside the board', item('字段', '门店号'), undefined, [], undefined],
  ])('moves %s and reports it', (_, active, over, expected, after) => {
    const { b, lines } = board();
    // Taken before the drop; names builds new arrays, so the move cannot alter this copy.
    const before = names(b);
    applyDrop(b, active, over);
    expect(lines).toEqual(expected);
    expect(names(b)).toEqual(after ?? before);
  });
});
