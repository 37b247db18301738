import { useId } from 'react';

export interface ArtProps {
  width?: number | string;
  height?: number | string;
}

/**
 * A document-unique id for a gradient: in the browser every picture shares one document, and a
 * gradient referenced from a hidden screen's copy would not paint.
 */
export function useSvgId(name: string): string {
  return name + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
