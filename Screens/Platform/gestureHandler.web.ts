// On the web the gesture library loads with the main area, the only part that uses it.
export {};
