import { formatDate } from '../../../app/dates';
import type { DocumentModel } from '../../../documents/model';
import { LoginState } from '../../../session/loginState';

/** Whose app this is, and so who the documents come from. */
const PRODUCER = 'Dealer Desk';

/** "Made on the phone on 31st December 2026 at 10:42 from the producer's reply". */
function madeLine(at: Date): string {
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return `Made on the phone on ${formatDate(at)} at ${time} from the producer's reply`;
}

type Drawn = Omit<DocumentModel, 'producer' | 'dealer' | 'made'>;

/** A document the screen drew, for the dealer signed in now, made at this moment. */
export function documentOf(drawn: Drawn, at = new Date()): DocumentModel {
  const name = [LoginState.name, LoginState.lastname].filter((part) => part.trim()).join(' ');
  return {
    ...drawn,
    producer: PRODUCER,
    dealer: { name: name || LoginState.company, customerCode: LoginState.customerCode },
    made: madeLine(at),
  };
}
