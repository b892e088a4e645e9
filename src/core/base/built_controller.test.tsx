/*
 * Exercises the tie between a mounted component, its controller and the registry, with the
 * controllers logging their registration events under a running number. Rendering builds the
 * controller, the committed effect registers it, and unmounting or removing the surrounding route
 * entry unregisters it. The registry, the shared navigator and the event log are module-wide, so
 * they are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Suspense } from 'react';
import { registry } from './registry';
import { navigator as nav, RouteEntry } from './navigator';
import { RouteContext } from './route_context';
import { useBuiltController } from './built_controller';

const events: string[] = [];
/**
 * Counts on across the tests, since afterEach does not reset it. The first test can therefore
 * expect exactly 1 and 2, while the later ones avoid fixed numbers.
 */
let made = 0;
class BoardController {
  readonly n = ++made;
  onRegistered() {
    events.push(`registered ${this.n}`);
  }
  onUnregistered() {
    events.push(`unregistered ${this.n}`);
  }
}

function Board() {
  const c = useBuiltController(BoardController, () => new BoardController());
  return <span data-testid="board">{c.n}</span>;
}

afterEach(() => {
  cleanup();
  registry.reset();
  nav.reset();
  events.length = 0;
});

describe('useBuiltController', () => {
  it('a build registers its own controller and its removal unregisters it; the next build gets a fresh one', () => {
    const first = render(<Board />);
    expect(first.getByTestId('board').textContent).toBe('1');
    expect(registry.find(BoardController).n).toBe(1);
    first.rerender(<Board />);
    expect(events).toEqual(['registered 1']);
    first.unmount();
    expect(registry.isRegistered(BoardController)).toBe(false);
    const second = render(<Board />);
    expect(second.getByTestId('board').textContent).toBe('2');
    expect(registry.find(BoardController).n).toBe(2);
    expect(events).toEqual(['registered 1', 'unregistered 1', 'registered 2']);
  });

  it('goes with the route entry it is drawn in', () => {
    nav.setRoutes([{ name: '/a', page: () => null }]);
    nav.toNamed('/a');
    const entry = nav.top as RouteEntry;
    render(
      <RouteContext.Provider value={entry}>
        <Board />
      </RouteContext.Provider>,
    );
    expect(registry.isRegistered(BoardController)).toBe(true);
    // The name is the current one, yet offAllNamed still swaps in a new entry. Disposing the old
    // entry deletes its scope while Board is still mounted.
    nav.offAllNamed('/a');
    expect(registry.isRegistered(BoardController)).toBe(false);
    expect(events.at(-1)).toMatch(/^unregistered/);
  });

  it('a render that is thrown away registers nothing; the committed one registers once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let open = false;
    // Attached before the render throws the gate, so `open` is already true by the time React
    // retries on the same promise.
    void gate.then(() => (open = true));
    function Waiting() {
      const c = useBuiltController(BoardController, () => new BoardController());
      if (!open) throw gate;
      return <span data-testid="board">{c.n}</span>;
    }
    const view = render(
      <Suspense fallback={null}>
        <Waiting />
      </Suspense>,
    );
    expect(registry.isRegistered(BoardController)).toBe(false);
    expect(events).toEqual([]);
    await act(async () => {
      release();
      await gate;
    });
    expect(registry.isRegistered(BoardController)).toBe(true);
    expect(events.filter((e) => e.startsWith('registered'))).toHaveLength(1);
    // State from a suspended first render is discarded, so `build` may run more than once. The
    // registered number is compared with the drawn one instead of a literal.
    expect(registry.find(BoardController).n).toBe(Number(view.getByTestId('board').textContent));
  });
});
