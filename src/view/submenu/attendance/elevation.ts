/** The look of a card raised to elevation 20, drawn as a shadow so the browser shows it too. */
export const ELEVATION_20 = { boxShadow: '0px 8px 18px rgba(0, 0, 0, 0.22)' } as const;
