import { Fragment } from 'react';
import { useAppSelector } from '../app/hooks';
import { cooperative } from '../app/settings';
import { selectMemberCode } from '../memberws/apiSlice';
import { paymentReference } from './contact';
import './screens.css';

/** The cooperative's contacts, opening hours and bank accounts, with the member's payment reference. */
export function ContactBlock() {
  const code = useAppSelector(selectMemberCode);
  const c = cooperative;
  return (
    <div className="contact-block ion-text-center">
      <p>
        <em>{c.postalAddress}</em>
        <br />
        {'TEL. '}
        <a href={`tel:${c.phone}`}>{c.phone}</a>
        <br />
        {'Uff. Tecnico TEL. '}
        <a href={`tel:${c.technicalOfficePhone}`}>{c.technicalOfficePhone}</a>
        <br />
        <a href={`mailto:${c.email}`}>{c.email}</a>
        {' - '}
        <a href={`http://${c.website}`} target="_blank" rel="noopener noreferrer">
          {c.website}
        </a>
      </p>
      <p>
        <strong>Orari di apertura solo su appuntamento</strong>
        {c.openingHours.map((line) => (
          <Fragment key={line}>
            <br />
            {line}
          </Fragment>
        ))}
      </p>
      <p>
        <strong>IBAN per bonifici</strong>
        {c.bankAccounts.map((a) => (
          <Fragment key={a.iban}>
            <br />
            {a.bank}
            <br />
            <em>{a.iban}</em>
          </Fragment>
        ))}
        <br />
        <br />
        <em className="payment-reference">{paymentReference(code)}</em>
      </p>
    </div>
  );
}
