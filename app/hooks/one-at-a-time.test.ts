import { oneAtATime } from './one-at-a-time';

/** A task that ends only when told, as it pleases the test. */
function heldTask() {
  const settle: { end?: () => void; fail?: () => void } = {};
  const task = () =>
    new Promise<string>((resolve, reject) => {
      settle.end = () => resolve('first');
      settle.fail = () => reject(new Error('lost'));
    });
  return { task, settle };
}

describe('oneAtATime', () => {
  it('refuses a second task while the first runs, without starting it', async () => {
    const gate = oneAtATime();
    const first = heldTask();
    const second = jest.fn(async () => 'second');
    const running = gate.run(first.task);
    expect(gate.busy()).toBe(true);
    await expect(gate.run(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    first.settle.end?.();
    await expect(running).resolves.toBe('first');
  });

  it.each([
    { name: 'ends', how: 'end' as const },
    { name: 'fails', how: 'fail' as const },
  ])('lets the next task run once the first $name', async ({ how }) => {
    const gate = oneAtATime();
    const first = heldTask();
    const running = gate.run(first.task).catch((error: unknown) => error);
    first.settle[how]?.();
    await running;
    expect(gate.busy()).toBe(false);
    await expect(gate.run(async () => 'next')).resolves.toBe('next');
  });

  it('passes a failure on to the caller', async () => {
    const gate = oneAtATime();
    await expect(gate.run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });
});
