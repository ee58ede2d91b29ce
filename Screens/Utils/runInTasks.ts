/** Phones run the steps at once: their code is compiled ahead, and its first run is short. */
export async function runInTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) step();
}
