import { deferred } from '@/test/deferred';

import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('refuses a second task while the first runs, without starting it', async () => {
    const gate = oneAtATime();
    const first = deferred<string>();
    const second = jest.fn(async () => 'second');
    const running = gate.run(() => first.promise);
    expect(gate.busy()).toBe(true);
    await expect(gate.run(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.resolve('first');
    await expect(running).resolves.toBe('first');
  });

  it.each([
    { name: 'ends', settle: (task: ReturnType<typeof deferred<string>>) => task.resolve('done') },
    { name: 'fails', settle: (task: ReturnType<typeof deferred<string>>) => task.reject(new Error('lost')) },
  ])('lets the next task run once the first $name', async ({ settle }) => {
    const gate = oneAtATime();
    const first = deferred<string>();
    const running = gate.run(() => first.promise).catch((error: unknown) => error);
    settle(first);
    await running;
    expect(gate.busy()).toBe(false);
    await expect(gate.run(async () => 'next')).resolves.toBe('next');
  });

  it('passes a failure on to the caller', async () => {
    const gate = oneAtATime();
    await expect(gate.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });
});
