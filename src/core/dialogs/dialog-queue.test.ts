/*
 * Checks that a `DialogQueue` keeps at most one dialog open and passes the turn on in the order
 * asked. The table's scripts go through `play`, which drives `request` and its release
 * synchronously and notes the open dialogs after each step. The later tests cover `show`, where
 * turns pass in promise callbacks, and what subscribers hear. Each test builds its own queue, so
 * no turn carries over.
 */
import { describe, expect, test } from 'vitest';
import { DialogQueue } from './dialog-queue';

/**
 * A script of asks and closes over one queue: `ask X` asks for dialog X, `close X` closes X (or takes
 * back its ask while it waits). The record is the order dialogs opened in and which were open after
 * each step.
 */
function play(script: string[]) {
  const queue = new DialogQueue();
  const releases = new Map<string, () => void>();
  const open = new Set<string>();
  const opened: string[] = [];
  const openAfterEachStep: string[] = [];
  for (const step of script) {
    const [verb, name] = step.split(' ') as ['ask' | 'close', string];
    if (verb === 'ask') {
      // On an idle queue this callback runs before `request` returns; otherwise it runs inside the
      // release that ends the turn before it.
      releases.set(
        name,
        queue.request(() => {
          open.add(name);
          opened.push(name);
        }),
      );
    } else {
      open.delete(name);
      // Releasing the open dialog opens the next one before returning: after `ask a`, `ask b`,
      // `close a` the step's record is already `b`.
      releases.get(name)!();
    }
    // Two dialogs open at once would show as `a,b` and fail the comparison.
    openAfterEachStep.push([...open].join(',') || '-');
  }
  return { opened, openAfterEachStep, busy: queue.busy };
}

describe('one dialog at a time', () => {
  test.each([
    {
      case: 'a second dialog waits until the first has closed',
      script: ['ask received', 'ask location', 'close received', 'close location'],
      opened: ['received', 'location'],
      open: ['received', 'received', 'location', '-'],
    },
    {
      case: 'three asked at once open in the order asked',
      script: ['ask a', 'ask b', 'ask c', 'close a', 'close b', 'close c'],
      opened: ['a', 'b', 'c'],
      open: ['a', 'a', 'a', 'b', 'c', '-'],
    },
    {
      case: 'an ask taken back while it waits never opens',
      script: ['ask a', 'ask b', 'ask c', 'close b', 'close a', 'close c'],
      opened: ['a', 'c'],
      open: ['a', 'a', 'a', 'a', 'c', '-'],
    },
    {
      case: 'closing twice ends one turn only',
      script: ['ask a', 'ask b', 'close a', 'close a', 'ask c', 'close b', 'close c'],
      opened: ['a', 'b', 'c'],
      open: ['a', 'a', 'b', 'b', 'b', 'c', '-'],
    },
    {
      case: 'a dialog asked after all have closed opens at once',
      script: ['ask a', 'close a', 'ask b', 'close b'],
      opened: ['a', 'b'],
      open: ['a', '-', 'b', '-'],
    },
  ])('$case', ({ script, opened, open }) => {
    const record = play(script);
    expect(record.opened).toEqual(opened);
    expect(record.openAfterEachStep).toEqual(open);
    expect(record.busy).toBe(false);
  });

  test('show: each dialog opens once the one before has closed, also one that failed to open', async () => {
    const queue = new DialogQueue();
    const events: string[] = [];
    const closers = new Map<string, () => void>();
    const dialog = (name: string) => () =>
      new Promise<string>((resolve) => {
        events.push(`open ${name}`);
        // A closer exists only once its dialog has opened, so `second` can be closed only after
        // the poll below has seen it open.
        closers.set(name, () => {
          events.push(`close ${name}`);
          resolve(name);
        });
      });
    const first = queue.show(dialog('first'));
    // The throw becomes a rejection of this promise and still ends the turn; otherwise `second`
    // would wait for ever.
    const broken = queue.show<string>(() => {
      throw new Error('no alert');
    });
    const second = queue.show(dialog('second'));
    expect(events).toEqual(['open first']);
    closers.get('first')!();
    expect(await first).toBe('first');
    await expect(broken).rejects.toThrow('no alert');
    await expect.poll(() => events).toEqual(['open first', 'close first', 'open second']);
    closers.get('second')!();
    expect(await second).toBe('second');
    // `show` ends the turn before its promise settles, so the queue is already idle here without
    // polling.
    expect(queue.busy).toBe(false);
  });

  test('listeners hear when the first dialog opens and when the last closes, not between', () => {
    const queue = new DialogQueue();
    const heard: boolean[] = [];
    queue.subscribe(() => heard.push(queue.busy));
    const a = queue.request(() => undefined);
    const b = queue.request(() => undefined);
    // Passing the turn from `a` to `b` leaves `busy` true and notifies nobody.
    a();
    b();
    expect(heard).toEqual([true, false]);
  });
});
