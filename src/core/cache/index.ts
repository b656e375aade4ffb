export { Constant, DEFAULT_MARGIN_RATE, toReal } from './Constant';
export type { ChartChoice, MarginTier } from './Constant';
export { DepthItem } from './DepthItem';
export { CONTRACT_DEPTH_PATH, ExchangeDepthManager, SPOT_DEPTH_PATH } from './ExchangeDepthManager';
export type { ScaleChoice } from './ExchangeDepthManager';
