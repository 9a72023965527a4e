import { useEffect, useId, useRef, type ReactNode } from 'react';

/**
 * A modal dialog of the lock screen: the browser's own <dialog>, which keeps focus inside, closes
 * on Escape or back (as "no"), and needs none of Ionic, which may not have loaded yet.
 */
export function LockDialog({
  title,
  label,
  children,
  actions,
  onDismiss,
}: {
  /** The heading; without one, `label` names the dialog and the content brings its own heading. */
  readonly title?: string;
  readonly label?: string;
  readonly children: ReactNode;
  readonly actions?: ReactNode;
  readonly onDismiss: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);
  return (
    <dialog
      ref={dialog}
      className="lock-dialog"
      aria-labelledby={title !== undefined ? titleId : undefined}
      aria-label={title === undefined ? label : undefined}
      onCancel={(event) => {
        event.preventDefault();
        onDismiss();
      }}
      onClick={(event) => {
        // A tap on the backdrop, outside the dialog's box, answers no.
        if (event.target === dialog.current) onDismiss();
      }}
    >
      <div className="lock-dialog-box">
        {title !== undefined && (
          <h2 id={titleId} className="text-title-medium lock-dialog-title">
            {title}
          </h2>
        )}
        {children}
        {actions !== undefined && <div className="lock-dialog-actions">{actions}</div>}
      </div>
    </dialog>
  );
}
