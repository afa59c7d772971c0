// The contact page. Stand-in until the storefront is built.
import { StandIn } from '../components/stand-in';

export function ContactPage() {
  return <StandIn name="ContactPage" />;
}
