// Tour colours as hex text without "#" (callers add it).

const colors = {
  YELLOW: 'F5D051',
  YELLOW_DARK: 'F4C215',
  YELLOW_TEXT: '32312B',
  GREEN: '45AA40',
  GREEN_DARK: '258B20',
  GREEN_TEXT: 'FFF',
  VIOLETTE: 'A29EE3',
  VIOLETTE_DARK: '7A76C4',
  VIOLETTE_TEXT: 'FFF',
} as const;

interface TourColors {
  base: string;
  dark: string;
  text: string;
}

/** "green" and "violette" pick their rows; every other name is yellow. */
export function tourColors(name: string | null | undefined): TourColors {
  if (name === 'green') return { base: colors.GREEN, dark: colors.GREEN_DARK, text: colors.GREEN_TEXT };
  if (name === 'violette') return { base: colors.VIOLETTE, dark: colors.VIOLETTE_DARK, text: colors.VIOLETTE_TEXT };
  return { base: colors.YELLOW, dark: colors.YELLOW_DARK, text: colors.YELLOW_TEXT };
}
