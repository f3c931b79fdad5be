/*
 * Checks the order of calls, removal and changes made during an event, on the one registry all
 * pages share. Each test uses its own event name, so handlers left behind don't meet.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageEvents } from './pageEvents';

describe('pageEvents', () => {
  it('calls handlers in the order added, and a failing one does not stop the rest', () => {
    const calls: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    pageEvents.on('pick', (p) => calls.push(`a${String(p)}`));
    pageEvents.on('pick', () => {
      throw new Error('boom');
    });
    pageEvents.once('pick', (p) => calls.push(`b${String(p)}`));
    pageEvents.emit('pick', 1);
    pageEvents.emit('pick', 2);
    // The first emit runs all three handlers; the second finds the once handler gone, while the
    // throwing one stays and is logged again.
    expect(calls).toEqual(['a1', 'b1', 'a2']);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('off removes one handler, or every handler of the event', () => {
    const a = vi.fn();
    const b = vi.fn();
    pageEvents.on('x', a);
    pageEvents.on('x', b);
    pageEvents.off('x', a);
    pageEvents.emit('x');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    pageEvents.off('x');
    pageEvents.emit('x');
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a handler added while an event runs waits for the next one', () => {
    const late = vi.fn();
    // The outer handler is taken off before it runs, so the one it adds lands in a new list that
    // the running loop never reads.
    pageEvents.once('y', () => pageEvents.once('y', late));
    pageEvents.emit('y');
    expect(late).not.toHaveBeenCalled();
    pageEvents.emit('y');
    expect(late).toHaveBeenCalledTimes(1);
  });
});
