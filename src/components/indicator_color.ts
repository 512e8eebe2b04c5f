// The theme's primary blue for the indicators; not read from theme.ts, which would bring the
// toolkit's theme into the splash's first frame, drawn outside the toolkit's provider.
export const indicatorColor = '#2196F3';
