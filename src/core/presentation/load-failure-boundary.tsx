import { Component, type ReactNode } from 'react';
import { useL10n } from '../localization';
import './load-failure-boundary.css';

/**
 * What a page shows when its code could not be loaded (a damaged cache, an interrupted update)
 * or it failed to draw: a calm word and "Reload", instead of a stand-in that waits for good.
 * Plain HTML, so that it shows even when the interface's own components are what failed.
 */
export function LoadFailureNotice() {
  const l10n = useL10n();
  return (
    <div className="ion-page load-failure" role="alert">
      <div className="load-failure__body">
        <h1 className="load-failure__title text-title-large">{l10n.screenLoadFailedTitle}</h1>
        <p className="load-failure__text text-body-medium">{l10n.screenLoadFailedBody}</p>
        <button type="button" className="load-failure__reload" onClick={() => window.location.reload()}>
          {l10n.reloadButton}
        </button>
      </div>
    </div>
  );
}

interface BoundaryState {
  readonly failed: boolean;
}

/** Shows `LoadFailureNotice` in place of children whose code failed to load or to draw. */
export class LoadFailureBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <LoadFailureNotice /> : this.props.children;
  }
}
