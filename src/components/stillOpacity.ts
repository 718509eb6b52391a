/** A placeholder that does not pulse (less motion asked for) holds half-way through the pulse. */
export const STILL_OPACITY = 0.65;
