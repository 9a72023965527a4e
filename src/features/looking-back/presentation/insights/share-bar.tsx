/** One part of a share bar: its label and shown value (a count, a percentage) and its weight. */
export interface ShareBarPart {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly share: number;
  readonly colour: string;
}

/**
 * Parts of a whole as one bar (a picture only) and the same as a legend list that says it in
 * words. The bar starts at the reading side, so it mirrors in Arabic by itself.
 */
export function ShareBar({ parts }: { readonly parts: readonly ShareBarPart[] }) {
  const total = parts.reduce((sum, part) => sum + part.share, 0);
  return (
    <div className="share-bar">
      <div className="share-bar-track" aria-hidden="true">
        {parts
          .filter((part) => part.share > 0)
          .map((part) => (
            <span
              key={part.key}
              className="share-bar-part"
              data-part={part.key}
              style={{ flexGrow: part.share / total, background: part.colour }}
            />
          ))}
      </div>
      <ul className="share-bar-legend">
        {parts.map((part) => (
          <li key={part.key} className="share-bar-item text-body-medium" data-part={part.key}>
            <span className="share-bar-swatch" aria-hidden="true" style={{ background: part.colour }} />
            <span className="share-bar-label">{part.label}</span>
            <span className="share-bar-value">{part.value}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
