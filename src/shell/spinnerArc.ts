import type { ViewStyle } from 'react-native';

export type SpinnerProps = { size: number; color: string; strokeWidth: number; label: string };

/** The spinner's arc: a ring with its top quarter left out, which the spinner turns. */
export function spinnerArc({ size, color, strokeWidth }: SpinnerProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  };
}
