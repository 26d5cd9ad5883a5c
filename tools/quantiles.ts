/** The `p` quantile of `xs`, and their smallest and largest (0 for none). */
export const quantiles = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b);
    return { q: (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0, min: s[0] ?? 0, max: s[s.length - 1] ?? 0 };
};

/** "median …, p95 …, max …" of milliseconds. */
export const stats = (xs: number[]) => {
    const { q, max } = quantiles(xs);
    return `median ${q(0.5).toFixed(2)} ms, p95 ${q(0.95).toFixed(2)} ms, max ${max.toFixed(2)} ms`;
};
