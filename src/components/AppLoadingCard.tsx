// The card shown while the first sign-in state is being settled, in the look
// of the sign-in cards.
import { AuthStyles, _vtNeuDeco } from './auth-shell';

export function AppLoadingCard() {
  return (
    <div className="vt-app-wrapper">
      <div className="vt-neu-wrapper" data-vt-neu="true">
        <AuthStyles />
        {_vtNeuDeco()}
        <div className="vt-neu-card" role="status" aria-live="polite">
          <div className="vt-neu-icon-orb">
            <img src="veltra_logo.png" alt="VELTRA" width={44} height={44} />
          </div>
          <h1 className="vt-neu-title">Loading VELTRA...</h1>
          <p className="vt-neu-subtitle">Checking your saved session</p>
          <span className="vt-auth-spinner" aria-hidden="true" />
        </div>
      </div>
    </div>
  );
}
