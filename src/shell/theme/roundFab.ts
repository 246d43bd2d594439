// Paper's Material 3 action buttons are rounded squares; the viewer's round actions are circles,
// half of their 56 side.
export const ROUND_FAB = { borderRadius: 28 } as const;
