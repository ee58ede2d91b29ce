import { runInTasks } from './runInTasks';

describe('runInTasks on the web', () => {
  it('runs the steps in their order, each in a task of its own', async () => {
    const ran: string[] = [];
    const done = runInTasks(['a', 'b', 'c'].map((name) => () => ran.push(name)));
    // Only the first runs at once; a task queued meanwhile runs between the later two.
    expect(ran).toEqual(['a']);
    setTimeout(() => ran.push('another task'), 0);
    await done;
    expect(ran).toEqual(['a', 'b', 'another task', 'c']);
  });

  it('stops at a step that throws, with its error', async () => {
    const ran: string[] = [];
    const fails = () => {
      throw new Error('module failed');
    };
    await expect(runInTasks([() => ran.push('a'), fails, () => ran.push('c')])).rejects.toThrow(
      'module failed',
    );
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ran).toEqual(['a']);
  });
});
