export type { ProgressiveListProps } from './progressiveListProps';

// The phone keeps React Native's virtualised list.
// eslint-disable-next-line no-restricted-imports -- the one place that names it
export { FlatList as ProgressiveList } from 'react-native';
