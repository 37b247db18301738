export interface ArtProps {
  width?: number | string;
  height?: number | string;
}
