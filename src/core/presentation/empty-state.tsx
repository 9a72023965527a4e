import './empty-state.css';

export interface EmptyStateProps {
  /** A Material Symbols icon as raw SVG; drawn as decoration only. */
  readonly icon: string;
  readonly text: string;
  readonly className?: string;
}

/** What a screen shows when it has nothing to list: a quiet icon over its calm sentence. */
export function EmptyState({ icon, text, className }: EmptyStateProps) {
  return (
    <div className={`orlune-empty${className ? ` ${className}` : ''}`}>
      <span className="orlune-empty__icon" aria-hidden="true" dangerouslySetInnerHTML={{ __html: icon }} />
      <p className="orlune-empty__text">{text}</p>
    </div>
  );
}
