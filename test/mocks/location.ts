// Replaced by the location test double of the driving and map screens.
export const locationModule = {};
