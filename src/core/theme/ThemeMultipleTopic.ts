/** Theme modes, stored as their index. Only `light` and `dark` are ever chosen. */
export enum ThemeMultipleTopic {
  light = 0,
  dark = 1,
  blue = 2,
  green = 3,
  red = 4,
  purple = 5,
  darkGrey = 6,
}

/** The mode at a stored index; an index outside the seven reads as `light`. */
export function themeModeFromIndex(index: number): ThemeMultipleTopic {
  return Number.isInteger(index) && index >= 0 && index <= ThemeMultipleTopic.darkGrey
    ? (index as ThemeMultipleTopic)
    : ThemeMultipleTopic.light;
}
