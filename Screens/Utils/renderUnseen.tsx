import type { ReactElement } from 'react';

/** Phones run their screens from a compiled bundle: nothing is drawn ahead of use. */
export function renderUnseen(_element: ReactElement): void {}
