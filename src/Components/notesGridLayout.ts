/** Space around the whole grid. */
export const outerSpacing = 25;
/** Space between rows and between columns. */
export const cellSpacing = 30;
