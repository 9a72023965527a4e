/*
 * The shell of one card on the board, shared by the live card, the copy under the pointer during
 * a drag and the placeholder it leaves behind. It keeps no state.
 *
 *   <BoardCard
 *     variant={BoardCardVariant[item.area]} title={item.title} notes={item.notes}
 *     hovering={false} dragging={false} releasing={false} expanded={false}
 *     onTap={() => setExpanded((e) => !e)}
 *     menu={<button …/>} footer={<…/>}
 *     dragHandleProps={{ ...attributes, ...listeners, ref: setActivatorNodeRef }}
 *     style={{ width: 320 }}   // the drag copy
 *   />
 *
 * `dragHandleProps` is spread onto the drag handle only (the handle alone has touch-action: none,
 * so the rest of the card still scrolls the list on touch). Without it the handle is decoration.
 */
import { useId, type CSSProperties, type ReactNode, type Ref } from 'react';
import dragIndicator from '@material-symbols/svg-400/outlined/drag_indicator.svg?raw';
import { useL10n } from '#/core/localization';
import { boardCardAccent, type BoardCardVariant } from './board-card-variant';
import { unicodeTrim } from '#/core/text/unicode-trim';
import './board-card.css';

/** Attributes and listeners from the drag code, plus an optional ref for the activator node. */
export type DragHandleProps = Readonly<Record<string, unknown>> & { readonly ref?: Ref<HTMLElement> };

export interface BoardCardProps {
  readonly variant: BoardCardVariant;
  readonly title: string;
  readonly notes: string;
  readonly hovering: boolean;
  readonly dragging: boolean;
  readonly releasing: boolean;
  readonly expanded: boolean;
  readonly onTap?: () => void;
  /** Placed at the end of the title row; it should stop its own clicks from reaching the card. */
  readonly menu?: ReactNode;
  readonly footer?: ReactNode;
  readonly dragHandleProps?: DragHandleProps;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function BoardCard({
  variant,
  title,
  notes,
  hovering,
  dragging,
  releasing,
  expanded,
  onTap,
  menu,
  footer,
  dragHandleProps,
  style,
  className,
}: BoardCardProps) {
  const l10n = useL10n();
  const titleId = useId();
  const notesId = useId();
  const shownNotes = unicodeTrim(notes);
  const hasNotes = expanded && shownNotes.length > 0;
  const classes = [
    'board-card',
    hovering && 'board-card--hovering',
    dragging && 'board-card--dragging',
    releasing && 'board-card--releasing',
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <article
      className={classes}
      style={{ '--board-card-accent': boardCardAccent(variant), ...style } as CSSProperties}
      aria-labelledby={titleId}
      data-variant={variant}
      onClick={onTap}
    >
      <div className="board-card__accent" aria-hidden="true" />
      <div className="board-card__content">
        <div className="board-card__title-row">
          {dragHandleProps === undefined ? (
            <span
              className="board-card__handle"
              aria-hidden="true"
              dangerouslySetInnerHTML={{ __html: dragIndicator }}
            />
          ) : (
            <span
              className="board-card__handle board-card__handle--active"
              role="button"
              tabIndex={0}
              aria-label={l10n.dragHandleLabel}
              {...dragHandleProps}
              dangerouslySetInnerHTML={{ __html: dragIndicator }}
            />
          )}
          {/* A real button, so the card opens and closes with the keyboard too; its click reaches the card. */}
          <button
            type="button"
            className="board-card__title text-title-small"
            id={titleId}
            dir="auto"
            aria-expanded={expanded}
            aria-controls={hasNotes ? notesId : undefined}
          >
            {title}
          </button>
          {menu}
        </div>
        {hasNotes && (
          <p className="board-card__notes text-body-medium" id={notesId} dir="auto">
            {shownNotes}
          </p>
        )}
        {footer}
      </div>
    </article>
  );
}
