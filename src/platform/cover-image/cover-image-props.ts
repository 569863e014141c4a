/** A fixed box; the picture fills it, cropped to keep its proportions. */
export type CoverImageStyle = {
  width: number | '100%';
  height: number | '100%';
  borderRadius?: number;
  backgroundColor?: string;
};

export type CoverImageProps = {
  /** Nothing is drawn but the box's background while there is no address or the picture is on its way. */
  uri: string | undefined;
  style: CoverImageStyle;
};
