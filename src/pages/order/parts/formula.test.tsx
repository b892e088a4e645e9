/*
 * Checks how a text is split into plain and formula parts, and what a formula shows while KaTeX is
 * not there yet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { REFUND_FORMULA } from '../flows/line_refund';
import { LatexText, latexParts } from './formula';

afterEach(cleanup);

describe('LaTeX text', () => {
  // No empty text part is expected around a formula at either end: the last row starts and ends
  // with one and gives three parts, not five.
  it.each([
    [REFUND_FORMULA, [{ tex: '\\text{退款金额} = \\frac{\\text{菜品金额}}{\\text{菜品总金额}} \\times \\text{订单实付金额}', display: true }]],
    ['a $x$ b', [{ text: 'a ' }, { tex: 'x', display: false }, { text: ' b' }]],
    ['plain', [{ text: 'plain' }]],
    ['$$a$$ and $b$', [{ tex: 'a', display: true }, { text: ' and ' }, { tex: 'b', display: false }]],
  ])('splits %j', (text, parts) => expect(latexParts(text)).toEqual(parts));

  it('shows the formula as plain text until KaTeX has rendered it', () => {
    // The checks follow in the same tick, before the promise of the loader can settle, so the
    // fallback is still on screen.
    render(<LatexText text={REFUND_FORMULA} fallback={() => '退款金额 = 菜品金额 ÷ 菜品总金额 × 订单实付金额'} />);
    const f = screen.getByTestId('formula');
    expect(f.dataset['rendered']).toBe('false');
    expect(f.textContent).toBe('退款金额 = 菜品金额 ÷ 菜品总金额 × 订单实付金额');
  });
});
