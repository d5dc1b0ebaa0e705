/** The build turns rpx into CSS only in style sheets; a size given at run time (a prop, a bound style) goes through here. */
export const rpxToCss = (value: string) => value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
