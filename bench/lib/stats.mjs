// The figures the benchmarks print: medians and the middle half of a set of timings.
export const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.round((values.length - 1) * q)];
export const median = (values) => quantile(values, 0.5);
/** The middle half: first and third quartile. */
export const spread = (values) => `${quantile(values, 0.25).toFixed(1)}–${quantile(values, 0.75).toFixed(1)}`;
