/** A task of its own for what comes next, after what the browser has waiting (a paint, a tap). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs each step in a task of its own: a module's first run, which cannot be cut, in steps
 * small enough not to hold the page (a slow phone's tap waits for the longest task). A step that
 * throws stops the rest.
 */
export async function runInTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTask();
    step();
  }
}
