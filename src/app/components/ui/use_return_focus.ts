import { useEffect } from 'react';

/**
 * While `active`, remembers the control that had the focus when it began (the one that opened a
 * pop-up or the drawer) and gives the focus back to it when it ends, if that control can still
 * take it.
 */
export function useReturnFocus(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const opener = document.activeElement;
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) opener.focus({ preventScroll: true });
    };
  }, [active]);
}
