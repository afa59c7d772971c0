// The contact page: the seller's contact card from the company profile and
// the bulk quotation form, whose requests are stored for the wholesale desk.
import { useState, type FormEvent } from 'react';
import { CheckCircle2, Clock, MapPin, MessageCircle, Phone, Send } from 'lucide-react';
import { useApp } from '../context/AppContext';
import { TenDigitInput } from '../components/ten-digit-paste';
import type { BulkRequirementRequest } from '../services/bulk-requirements';
import { clickToChatUrl } from '../services/whatsapp-share';
import { BULK_QUANTITY_TEXT, bulkQuantityText } from '../shared/bulk-quantity';
import { companyAddressLines } from '../shared/client-settings';
import { INVALID_WHATSAPP_NUMBER_TEXT, normWa10 } from '../shared/whatsapp-number';
import './contact-page.css';

/**
 * Required turns the request's optional fields into mandatory ones, so each input has a value to
 * show from the first render.
 */
type FormValues = Required<BulkRequirementRequest>;

/**
 * The values are kept as the text of the inputs, the quantity included, and are only normalised on
 * submit. The form opens with a quantity of 50, which matches the "50+ pcs" line above it.
 */
const START_VALUES: FormValues = { customerName: '', shopName: '', mobile: '', productOrModel: '', quantity: '50', notes: '' };
export const CONTACT_CHAT_TEXT = 'Hello VELTRA, I have a parts inquiry.';

/** Stores the request through the data layer's service; false when it did not land. */
async function storeRequest(values: FormValues): Promise<boolean> {
  // The function is looked up on window at each call and not when the module loads, so a data
  // layer that is set up later is still found.
  const save = window.saveBulkRequirement;
  // Without the service the answer is false and not an exception, so the visitor gets the same
  // "please WhatsApp directly" message as for a refused save.
  if (typeof save !== 'function') return false;
  // Only a literal true counts as stored; undefined or some other truthy answer is treated as a
  // failure. The service gets a shallow copy, so it cannot change the caller's object. A rejected
  // promise is not caught here but passes on to the catch in onSubmit.
  return (await save({ ...values })) === true;
}

export function ContactPage() {
  const { businessInfo, showToast } = useApp();
  const [values, setValues] = useState<FormValues>(START_VALUES);
  const [submitted, setSubmitted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Called with a field name, this returns the change handler for that field, so set('shopName')
  // updates shopName alone. The updater form builds on the latest state, so two changes made
  // before the next render are both kept. The event type asks only for target.value, which lets
  // the inputs and the textarea share it.
  const set = (field: keyof FormValues) => (event: { target: { value: string } }) => {
    const value = event.target.value;
    setValues((v) => ({ ...v, [field]: value }));
  };

  // The checks run from required fields to mobile number to quantity, and the first one that fails
  // shows its own toast and ends the attempt. Nothing is sent and the button is not disabled until
  // all three have passed.
  const onSubmit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Shop name and notes are missing from this test because they may stay empty. The quantity has
    // its own check further down.
    if (!values.customerName || !values.mobile || !values.productOrModel) {
      showToast('Please fill the required fields', 'error');
      return;
    }
    // The normalised number, not the typed text, is what gets stored. An empty result means that
    // no usable number could be read from the input.
    const mobile = normWa10(values.mobile);
    if (!mobile) {
      showToast(INVALID_WHATSAPP_NUMBER_TEXT, 'error');
      return;
    }
    // Works like the mobile check: the helper returns the text to store, and an empty result
    // refuses the quantity with the shared message.
    const quantity = bulkQuantityText(values.quantity);
    if (!quantity) {
      showToast(BULK_QUANTITY_TEXT, 'error');
      return;
    }
    // Disables the submit button while the request is on its way, so a second click does not store
    // the same request twice.
    setSubmitting(true);
    try {
      // The order inside the object matters: mobile and quantity come after the spread, so the
      // normalised values replace the typed ones. The form's own state keeps what the visitor
      // typed.
      if (await storeRequest({ ...values, mobile, quantity })) {
        // Swaps the form for the success panel. It stays there until "Submit Another Request" sets
        // the flag back to false.
        setSubmitted(true);
        showToast('Bulk requirement submitted to VELTRA wholesale desk!', 'success');
      } else {
        // Reached when the service is absent or answers with something other than true. The
        // submitted flag stays false, so the form remains open with its entries for another try.
        showToast('Failed to submit. Please WhatsApp directly.', 'error');
      }
    } catch {
      // Covers a service that throws or rejects, with the same message as a plain false, since the
      // visitor's next step is the same in both cases.
      showToast('Failed to submit. Please WhatsApp directly.', 'error');
    } finally {
      // Runs after success, refusal and exception alike. Without it a failed request would leave
      // the button disabled with the text "Submitting...".
      setSubmitting(false);
    }
  };

  // Empty parts are dropped before joining, so no stray comma appears: market "Lamington Road" and
  // city "Mumbai" give "Lamington Road, Mumbai", while the city alone gives "Mumbai".
  const hub = [businessInfo.market, businessInfo.city].filter(Boolean).join(', ');

  return (
    <div className="vt-contact-page">
      <h1 className="vt-contact-heading">Contact &amp; Wholesale Support</h1>
      <p className="vt-contact-intro">
        Connect with VELTRA dispatch hub at {hub} or submit your custom bulk procurement list.
      </p>
      <div className="vt-contact-cards">
        <section className="vt-contact-card">
          <h2 className="vt-contact-card-title">Mumbai Wholesale Hub</h2>
          <div className="vt-contact-entry">
            <MapPin size={18} aria-hidden="true" />
            <div>
              <strong>Store &amp; Dispatch Address</strong>
              <p data-vt-contact="address">
                {companyAddressLines(businessInfo).map((line, i, lines) => (
                  <span key={i}>
                    {i > 0 && <br />}
                    {i < lines.length - 1 ? `${line},` : line}
                  </span>
                ))}
              </p>
            </div>
          </div>
          <div className="vt-contact-entry">
            <Phone size={18} aria-hidden="true" />
            <div>
              <strong>Order Line / Phone</strong>
              <p data-vt-contact="phone">{businessInfo.phone}</p>
            </div>
          </div>
          <div className="vt-contact-entry">
            <MessageCircle size={18} aria-hidden="true" />
            <div>
              <strong>WhatsApp Technician Desk</strong>
              <p>Available 10:30 AM to 8:30 PM for instant stock quotes</p>
              <a className="vt-contact-chat" href={clickToChatUrl(CONTACT_CHAT_TEXT, businessInfo.whatsapp)} target="_blank" rel="noopener noreferrer">
                Chat Directly on WhatsApp →
              </a>
            </div>
          </div>
          <div className="vt-contact-entry">
            <Clock size={18} aria-hidden="true" />
            <div>
              <strong>Working Hours</strong>
              <p>
                Monday - Saturday: 10:30 AM - 8:30 PM
                <br />
                Sunday: Closed (Wholesale Dispatch On Emergency Request)
              </p>
            </div>
          </div>
        </section>

        <section className="vt-contact-card">
          <h2 className="vt-contact-card-title">Request Bulk Quotation</h2>
          <p className="vt-contact-card-line">Ordering 50+ pcs or looking for rare flex cables? Submit your requirement for custom factory rates.</p>
          {submitted ? (
            <div className="vt-contact-success" data-vt-contact="success">
              <CheckCircle2 size={40} aria-hidden="true" />
              <h3>Quotation Request Logged!</h3>
              <p>Our wholesale manager will review your requirement and send rates on WhatsApp within 30 minutes.</p>
              <button type="button" className="vt-contact-again" onClick={() => setSubmitted(false)}>
                Submit Another Request
              </button>
            </div>
          ) : (
            <form className="vt-contact-form" onSubmit={onSubmit}>
              <div className="vt-contact-row">
                <label>
                  <span>Contact Person *</span>
                  <input name="customerName" type="text" required placeholder="Your Name" value={values.customerName} onChange={set('customerName')} />
                </label>
                <label>
                  <span>Shop / Business Name</span>
                  <input name="shopName" type="text" placeholder="Shop Name" value={values.shopName} onChange={set('shopName')} />
                </label>
              </div>
              <div className="vt-contact-row">
                <label>
                  <span>WhatsApp Mobile *</span>
                  <TenDigitInput
                    name="mobile"
                    required
                    placeholder="10 digit mobile"
                    value={values.mobile} change={(mobile) => setValues((v) => ({ ...v, mobile }))}
                  />
                </label>
                <label>
                  <span>Quantity Needed *</span>
                  <input name="quantity" type="number" required placeholder="e.g. 50" value={values.quantity} onChange={set('quantity')} />
                </label>
              </div>
              <label>
                <span>Mobile Model &amp; Parts Needed *</span>
                <input
                  name="productOrModel"
                  type="text"
                  required
                  placeholder="e.g. Vivo Y400 Pro CC Flex, Samsung A14 Displays"
                  value={values.productOrModel}
                  onChange={set('productOrModel')}
                />
              </label>
              <label>
                <span>Additional Specifications / Notes</span>
                <textarea
                  name="notes"
                  rows={2}
                  placeholder="e.g. Need OG quality only, required in Mumbai within 2 days..."
                  value={values.notes}
                  onChange={set('notes')}
                />
              </label>
              <button type="submit" className="vt-contact-submit" disabled={submitting}>
                <Send size={16} aria-hidden="true" />
                {submitting ? 'Submitting...' : 'Submit Wholesale Quotation'}
              </button>
            </form>
          )}
        </section>
      </div>
    </div>
  );
}
