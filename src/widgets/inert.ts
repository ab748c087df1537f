import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A ref for a view whose content takes no focus and no input on the web while `inert` holds: a
 * pager's hidden page, or a drawing whose library makes it a keyboard stop. The platform's own
 * views have no such stop, and `aria-hidden` alone leaves the browser's focus in.
 */
export function useInertOnWeb(inert: boolean) {
  const view = useRef<View>(null);
  useEffect(() => {
    // On the web the view is the page's element.
    const element = view.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && element !== null) element.inert = inert;
  }, [inert]);
  return view;
}
