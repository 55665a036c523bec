export { DropDownRefresh, type DropDownRefreshProps } from './DropDownRefresh';
export type { PullState } from './pullState';
