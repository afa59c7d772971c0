// The shape of the catalogue tools' dialogs while they are stand-ins: nothing
// while closed; open, an overlay naming the dialog with a way to close it.
import { StandIn } from './stand-in';

export function DialogStandIn({ name, isOpen, onClose, detail }: { name: string; isOpen: boolean; onClose: () => void; detail?: string }) {
  if (!isOpen) return null;
  return (
    <div className="vt-admin-dialog-stand-in" role="dialog" aria-label={name}>
      <StandIn name={name}>
        {detail ? <div data-vt-stand-in-detail="">{detail}</div> : null}
        <button type="button" onClick={onClose}>
          Close
        </button>
      </StandIn>
    </div>
  );
}
