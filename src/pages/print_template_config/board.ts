// The drag-and-drop board of the print-template page: groups of cards that
// can be reordered and moved between groups, and a controller that reports
// every move. The board only changes what it shows; nothing is stored.
import { action, makeObservable, observableShallow } from 'mobx';

/** One draggable card; its text is also its identity. */
export class TextItem {
  constructor(readonly text: string) {}
}

/** A named column of cards. */
export class BoardGroup {
  items: TextItem[];

  constructor(
    readonly name: string,
    items: TextItem[] = [],
  ) {
    this.items = items;
    makeObservable(this, { items: observableShallow });
  }
}

/** A card's place: group name and index in it. */
export interface CardPlace {
  group: string;
  index: number;
}

export interface BoardReports {
  /** A card moved inside its group. */
  onMoveInGroup(group: string, from: number, to: number): void;
  /** A card moved into another group. */
  onMoveToGroup(fromGroup: string, from: number, toGroup: string, to: number): void;
  /** A whole group moved. */
  onMoveGroup(from: number, to: number): void;
}

function arrayMove<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [moved] = out.splice(from, 1);
  out.splice(to, 0, moved!);
  return out;
}

export class BoardController {
  groups: BoardGroup[] = [];

  constructor(readonly reports: BoardReports) {
    makeObservable(this, {
      groups: observableShallow,
      addGroup: action,
      moveItem: action,
      moveGroup: action,
    });
  }

  group(name: string): BoardGroup | undefined {
    return this.groups.find((g) => g.name === name);
  }

  /** Adds a group unless the board holds one of that name. */
  addGroup(group: BoardGroup): void {
    if (this.group(group.name)) return;
    this.groups = [...this.groups, group];
  }

  /** Moves a card; `to.index` is its index after the move. Reports the move. */
  moveItem(from: CardPlace, to: CardPlace): void {
    const source = this.group(from.group);
    const target = this.group(to.group);
    if (!source || !target || !source.items[from.index]) return;
    if (source === target) {
      const index = Math.min(Math.max(to.index, 0), source.items.length - 1);
      if (index === from.index) return;
      source.items = arrayMove(source.items, from.index, index);
      this.reports.onMoveInGroup(source.name, from.index, index);
      return;
    }
    const index = Math.min(Math.max(to.index, 0), target.items.length);
    const item = source.items[from.index]!;
    source.items = source.items.filter((_, i) => i !== from.index);
    const items = [...target.items];
    items.splice(index, 0, item);
    target.items = items;
    this.reports.onMoveToGroup(source.name, from.index, target.name, index);
  }

  /** Moves a whole group to another position. Reports the move. */
  moveGroup(from: number, to: number): void {
    if (from === to || !this.groups[from] || !this.groups[to]) return;
    this.groups = arrayMove(this.groups, from, to);
    this.reports.onMoveGroup(from, to);
  }
}

/** What a dragged or hovered element of the board is. */
export type BoardTarget =
  | { kind: 'item'; group: string; text: string }
  | { kind: 'group'; group: string };

/**
 * Applies a drop of `active` on `over`: a card dropped on a card takes that
 * card's place; a card dropped on a group goes to its end; a group dropped on
 * a group or on one of its cards takes that group's place.
 */
export function applyDrop(board: BoardController, active: BoardTarget, over: BoardTarget | undefined): void {
  if (!over) return;
  if (active.kind === 'group') {
    const from = board.groups.findIndex((g) => g.name === active.group);
    const to = board.groups.findIndex((g) => g.name === over.group);
    if (from >= 0 && to >= 0) board.moveGroup(from, to);
    return;
  }
  const source = board.group(active.group);
  const target = board.group(over.group);
  if (!source || !target) return;
  const from = source.items.findIndex((i) => i.text === active.text);
  if (from < 0) return;
  let to: number;
  if (over.kind === 'item') {
    to = target.items.findIndex((i) => i.text === over.text);
    if (to < 0) return;
  } else {
    to = source === target ? target.items.length - 1 : target.items.length;
  }
  board.moveItem({ group: source.name, index: from }, { group: target.name, index: to });
}
