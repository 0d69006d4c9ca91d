/*
 * Checks PieceOrder by feeding it results in shuffled order and comparing what it has delivered
 * after every single arrival, not just at the end, then by repeating sequence numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PieceOrder } from './piece-order';

describe('PieceOrder', () => {
  it('delivers results that arrive in any order strictly by sequence number, each as soon as it can', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 3 }), { minLength: 1, maxLength: 40 }).chain((spans) =>
          fc.tuple(fc.constant(spans), fc.shuffledSubarray(spans.map((_, i) => i), { minLength: spans.length, maxLength: spans.length })),
        ),
        ([spans, arrival]) => {
          // Running sums of the spans: [2, 1, 3] start at 0, 2 and 3.
          const starts = spans.map((_, i) => spans.slice(0, i).reduce((sum, span) => sum + span, 0));
          const delivered: number[] = [];
          const order = new PieceOrder<number>((value) => delivered.push(value));
          const arrived = new Set<number>();
          for (const result of arrival) {
            order.add(starts[result], spans[result], result);
            arrived.add(result);
            // everything whose predecessors have all arrived is out, nothing else
            let ready = 0;
            while (arrived.has(ready)) ready++;
            expect(delivered).toEqual(Array.from({ length: ready }, (_, i) => i));
          }
          expect(order.next).toBe(spans.reduce((sum, span) => sum + span, 0));
          expect(order.waiting).toBe(0);
        },
      ),
    );
  });

  it('refuses a sequence number that came before', () => {
    const order = new PieceOrder<string>(() => {});
    // Number 0 is missing, so 1 still waits and its repeat is found among the waiting results.
    // Once 0 arrives both are delivered and `next` is 2, so repeating 0 fails for being below it.
    order.add(1, 1, 'b');
    expect(() => order.add(1, 1, 'b')).toThrow(RangeError);
    order.add(0, 1, 'a');
    expect(() => order.add(0, 1, 'a')).toThrow(RangeError);
  });
});
