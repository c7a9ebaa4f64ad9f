/** A definition font size as the platform's text takes it: density-independent pixels. */
export const fontSizeFor = (px: number): number => px;
