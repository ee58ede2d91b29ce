// The two map screens share the map code: on the web they travel in one chunk.
export { default as MapViewDelivery } from '../MapViewDelivery/MapViewDelivery';
export { default as StartDelivery } from '../StartDelivery/StartDelivery';
