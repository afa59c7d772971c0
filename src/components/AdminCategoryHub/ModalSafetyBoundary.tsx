// Guards a dialog of the category workspace: a failure while the dialog is
// drawn shows a notice with a way back instead of taking the hub down.
import { Component, type ErrorInfo, type ReactNode } from 'react';

/**
 * The test file repeats these texts as literals, so a change of wording here must be made there
 * too.
 */
export const BOUNDARY_HEADING = 'Excel Modal Notice';
export const BOUNDARY_FALLBACK_TEXT = 'A recoverable issue occurred. Click below to close.';
export const BOUNDARY_BUTTON = 'Close & Return to Category';

interface Props {
  onClose: () => void;
  children?: ReactNode;
}

interface State {
  hasError: boolean;
  error: Error | null;
}

/**
 * React calls getDerivedStateFromError to switch to the notice, then componentDidCatch to log.
 * Boundaries catch errors from rendering and lifecycle methods of their children, not from event
 * handlers or promises, so a failed click or save inside the dialog does not arrive here.
 */
export class ModalSafetyBoundary extends Component<Props, State> {
  override state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: Error): State {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('ModalSafetyBoundary caught error:', error, info.componentStack);
  }

  /**
   * An arrow field, so this stays bound when passed as onClick. Clearing the error makes the
   * children draw again, so onClose has to make the parent remove the dialog, or the same failure
   * can return.
   */
  private close = () => {
    this.setState({ hasError: false, error: null });
    this.props.onClose();
  };

  override render() {
    if (!this.state.hasError) return this.props.children ?? null;
    return (
      <div role="alertdialog" style={{ position: 'fixed', inset: 0, zIndex: 10050, background: 'rgba(15,23,42,0.72)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ background: '#fff', borderRadius: 14, padding: 24, maxWidth: 420, textAlign: 'center' }}>
          <div style={{ fontSize: 32 }}>⚠️</div>
          <h3>{BOUNDARY_HEADING}</h3>
          <p>{this.state.error?.message || BOUNDARY_FALLBACK_TEXT}</p>
          <button type="button" onClick={this.close}>
            {BOUNDARY_BUTTON}
          </button>
        </div>
      </div>
    );
  }
}
