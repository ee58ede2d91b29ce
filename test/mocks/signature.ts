// Replaced by the signature pad test double of the completion screen.
export const signatureModule = {};
