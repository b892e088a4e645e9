// The print-template page: a board with the fields a ticket could show and
// the template being composed. Its cards can be dragged about; every move is
// only written to the console and leaving the page forgets it.
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { NavBar } from 'antd-mobile';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  rectIntersection,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
} from '@dnd-kit/core';
import { navigator as nav } from '../../core/base/navigator';
import { useBoundController } from '../../core/base/bound_controller';
import { h, sp } from '../../utils/screen_util';
import { applyDrop, BoardController, BoardGroup, TextItem, type BoardReports, type BoardTarget } from './board';
import { PRINT_TEMPLATE_CONFIG_ID, PrintTemplateConfigController } from './controller';

/**
 * Group names serve as header text, React keys, drag ids and labels in the console lines, so two
 * groups on one board may not share a name.
 */
export const FIELDS_GROUP = '字段';
export const TEMPLATE_GROUP = '模版';

/** The console lines of the three moves. */
export const consoleReports: BoardReports = {
  // Both ends print the same group: moving the first card of "字段" one place down reads "Move 字段:0
  // to 字段:1".
  onMoveInGroup: (group, from, to) => console.log(`Move ${group}:${from} to ${group}:${to}`),
  onMoveToGroup: (fromGroup, from, toGroup, to) => console.log(`Move ${fromGroup}:${from} to ${toGroup}:${to}`),
  onMoveGroup: (from, to) => console.log(`Move item from ${from} to ${to}`),
};

/** The starting board: "字段" with its two cards, then "模版" empty. */
export function startingBoard(): BoardController {
  // Builds new groups and cards on every call, so no two openings share a board that a drag has
  // changed.
  const board = new BoardController(consoleReports);
  board.addGroup(new BoardGroup(FIELDS_GROUP, [new TextItem('商户号'), new TextItem('门店号')]));
  board.addGroup(new BoardGroup(TEMPLATE_GROUP));
  return board;
}

// A card is inside its group's drop area: the card wins where both are under the pointer.
const collisions: CollisionDetection = (args) => {
  // Needs pointer coordinates, which a keyboard drag lacks; the result is then empty.
  const hits = pointerWithin(args);
  // Relies on the id prefix set in Card. With the pointer over "商户号" the hits include body:字段 and
  // item:商户号, and just the latter is kept, so the drop names a card and not merely its group.
  const cards = hits.filter((c) => String(c.id).startsWith('item:'));
  if (cards.length > 0) return cards;
  // Headers and drop areas count when no card is hit. With no hit at all, as in a keyboard drag or
  // with the pointer outside the board, overlapping rectangles decide instead.
  return hits.length > 0 ? hits : rectIntersection(args);
};

/**
 * touchAction none on headers and cards keeps the browser from turning a touch drag into
 * scrolling. The body's minHeight leaves an empty group with an area to drop on, and the fixed
 * 50vw basis stops a column from shrinking or growing with its content.
 */
const styles = {
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' },
  safe: {
    flex: 1,
    minHeight: 0,
    paddingTop: 'env(safe-area-inset-top)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    overflow: 'auto',
  },
  board: { display: 'flex', alignItems: 'flex-start' },
  group: { width: '50vw', flex: '0 0 50vw', boxSizing: 'border-box', padding: sp(6) },
  header: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: sp(18),
    padding: `${h(6)} 0`,
    touchAction: 'none',
    cursor: 'grab',
  },
  body: { minHeight: h(60), display: 'flex', flexDirection: 'column', gap: h(6) },
  card: {
    background: '#ffffff',
    minHeight: h(40),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    fontSize: sp(16),
    borderRadius: 4,
    boxShadow: '0 1px 2px rgba(0,0,0,0.12)',
    touchAction: 'none',
    cursor: 'grab',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Styles the dragged element itself; at rest the offset is null and nothing is added. The zIndex
 * lifts it over its neighbours.
 */
const moved = (t: { x: number; y: number } | null): CSSProperties =>
  t ? { transform: `translate3d(${t.x}px, ${t.y}px, 0)`, position: 'relative', zIndex: 10, opacity: 0.85 } : {};

const Card = observer(function Card({ group, item }: { group: BoardGroup; item: TextItem }) {
  // Travels with the drag and comes back in onDragEnd as the data of the dragged or the hit
  // element.
  const data: BoardTarget = { kind: 'item', group: group.name, text: item.text };
  // Built from the text without the group, so a text may occur once on the whole board: "商户号" in
  // both groups would give two cards the same id.
  const id = `item:${item.text}`;
  const drag = useDraggable({ id, data });
  const drop = useDroppable({ id, data });
  return (
    <div
      ref={(el) => {
        // The element is both the thing dragged and a place to drop on, but it takes a single ref,
        // so the callback hands it to both hooks.
        drag.setNodeRef(el);
        drop.setNodeRef(el);
      }}
      className="template-card"
      data-card={item.text}
      style={{ ...styles.card, ...moved(drag.transform) }}
      {...drag.attributes}
      {...drag.listeners}
    >
      {item.text}
    </div>
  );
});

const GroupColumn = observer(function GroupColumn({ group }: { group: BoardGroup }) {
  const data: BoardTarget = { kind: 'group', group: group.name };
  // The header is the handle, yet its offset is applied to the whole section, so the cards move
  // along with it.
  const drag = useDraggable({ id: `group:${group.name}`, data });
  const head = useDroppable({ id: `group:${group.name}`, data });
  // Has an id apart from the header's, since drop places need distinct ids; both carry the same
  // data, so a drop on either names the same group.
  const body = useDroppable({ id: `body:${group.name}`, data });
  return (
    <section className="template-group" data-group={group.name} style={{ ...styles.group, ...moved(drag.transform) }}>
      <div
        ref={(el) => {
          drag.setNodeRef(el);
          head.setNodeRef(el);
        }}
        data-group-header={group.name}
        style={styles.header}
        {...drag.attributes}
        {...drag.listeners}
      >
        {group.name}
      </div>
      <div ref={body.setNodeRef} style={styles.body}>
        {group.items.map((item) => (
          <Card key={item.text} group={group} item={item} />
        ))}
      </div>
    </section>
  );
});

const Board = observer(function Board({ board }: { board: BoardController }) {
  // A pointer must travel 4 px before a drag starts, which keeps a plain press from lifting a
  // card. The keyboard sensor keeps its default step of 25 px per arrow key.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor),
  );
  const onDragEnd = (e: DragEndEvent) => {
    const active = e.active.data.current as BoardTarget | undefined;
    // over is null when the drop hit nothing; applyDrop is still called, with an undefined target.
    if (active) applyDrop(board, active, e.over?.data.current as BoardTarget | undefined);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={collisions} onDragEnd={onDragEnd}>
      <div style={styles.board}>
        {board.groups.map((g) => (
          <GroupColumn key={g.name} group={g} />
        ))}
      </div>
    </DndContext>
  );
});

/**
 * The page of "/printTemplateConfig"; each opening starts from the starting
 * board. Its content is bound to the page's controller, which the route's
 * binding registers for the page's entry.
 */
export const PrintTemplateConfigPage = observer(function PrintTemplateConfigPage() {
  // The function is passed, not called, so later renders keep the board built at mounting, and it
  // goes when the page unmounts.
  const [board] = useState(startingBoard);
  // The controller passes this same id to update on its first frame, so the two must stay equal.
  useBoundController(PrintTemplateConfigController, PRINT_TEMPLATE_CONFIG_ID);
  return (
    <div className="print-template-config-page" style={styles.page}>
      <NavBar onBack={() => nav.back()}>打印机模版</NavBar>
      <div style={styles.safe}>
        <Board board={board} />
      </div>
    </div>
  );
});
