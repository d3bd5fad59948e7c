import { useEffect, useRef, type ReactNode } from 'react';
import { navigator } from '../../../platform/navigation/navigator';
import { useReturnFocus } from './use_return_focus';
import styles from './app_dialog.module.css';

export interface AppDialogProps {
  /** The dialog's accessible name. */
  label: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A modal dialog with rounded corners. A tap outside does not close it; the system back key
 * (and Escape) does, through `onClose`.
 */
export function AppDialog({ label, onClose, children }: AppDialogProps): ReactNode {
  const dialog = useRef<HTMLDialogElement>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  useReturnFocus(true);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal?.();
    const removeOverlay = navigator.pushOverlay(() => latestClose.current());
    return () => {
      removeOverlay();
      if (element?.open) element.close?.();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        latestClose.current();
      }}
    >
      {children}
    </dialog>
  );
}
