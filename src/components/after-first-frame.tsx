import { useEffect, useState } from 'preact/hooks';

/**
 * False until the frame after the view's first render has been painted, then true (an effect runs
 * once that frame is painted). Pull-to-refresh and load-more show nothing before a pull or a
 * scroll, so a pushed list draws its first frame without them and adds them right after.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => setDrawn(true), []);
  return drawn;
}
