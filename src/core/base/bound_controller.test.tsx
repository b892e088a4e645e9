/*
 * Counts renders inside observer views to show that a bound view redraws when its own update id is
 * updated, and that binding to an unregistered controller throws while rendering. The controller
 * has to be in the registry before the views render, because the hook looks it up by type on the
 * first draw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { registry } from './registry';
import { BoundController, useBoundController } from './bound_controller';

class BoardLogic extends BoundController {}

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('useBoundController', () => {
  it('redraws a view when its update id is updated, and only then', () => {
    const logic = registry.put(BoardLogic, new BoardLogic());
    const draws = { a: 0, b: 0 };
    const View = observer(function View({ id }: { id: 'a' | 'b' }) {
      useBoundController(BoardLogic, id);
      draws[id]++;
      return null;
    });
    render(
      <>
        <View id="a" />
        <View id="b" />
      </>,
    );
    expect(draws).toEqual({ a: 1, b: 1 });
    act(() => logic.update(['a']));
    expect(draws).toEqual({ a: 2, b: 1 });
    act(() => logic.update(['a', 'b']));
    expect(draws).toEqual({ a: 3, b: 2 });
    // The update creates a counter for 'c', but neither view has read that key, so both draw
    // counts stay as they were.
    act(() => logic.update(['c']));
    expect(draws).toEqual({ a: 3, b: 2 });
  });

  it('fails loudly when the controller is not registered', () => {
    const View = observer(function View() {
      useBoundController(BoardLogic, 'a');
      return null;
    });
    expect(() => render(<View />)).toThrow(/BoardLogic is not registered/);
  });
});
