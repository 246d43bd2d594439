// The colour, border, shape and text-style records that the configuration is written in and the
// visual theme is derived from. They sit below both, so the theme can use them without reaching
// back into the configuration that holds the theme.

/** 0xAARRGGBB. */
export type Argb = number;

export type Border = { readonly width: number; readonly color: Argb };

export type RoundedRectangle = { readonly radius: number; readonly border: Border | null };

export type TextStyleSpec = {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
};
