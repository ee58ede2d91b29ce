/** Phones start the registered component themselves: nothing to do here. */
export async function startInPage(_componentName: string): Promise<void> {}
