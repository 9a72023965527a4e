import psychologyAltOutlined from '@material-symbols/svg-400/outlined/psychology_alt.svg?raw';
import './brand-mark.css';

export interface BrandMarkProps {
  /** `solid`: the violet square with its glow (splash); `tinted`: a quiet violet wash (home). */
  readonly tone: 'solid' | 'tinted';
  readonly className?: string;
  readonly 'data-testid'?: string;
}

/** The app's mark: the white outlined psychology_alt icon on a rounded violet square. */
export function BrandMark({ tone, className, 'data-testid': testId }: BrandMarkProps) {
  return (
    <div
      className={`brand-mark brand-mark-${tone}${className ? ` ${className}` : ''}`}
      role="img"
      aria-label="Orlune"
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: psychologyAltOutlined }}
    />
  );
}
