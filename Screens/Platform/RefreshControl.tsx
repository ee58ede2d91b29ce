// The phones' own pull-to-refresh.
export { RefreshControl as default } from 'react-native';
