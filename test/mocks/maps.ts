// Replaced by the map test double of the driving and map screens.
export const mapsModule = {};
