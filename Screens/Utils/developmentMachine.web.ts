import type { DevelopmentMachine } from './developmentMachine';

/** The web app reaches its backend through the page's own origin: no machine to name. */
export function developmentMachine(): DevelopmentMachine {
  return {};
}
