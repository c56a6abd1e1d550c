import { CopyOutlineIcon } from '../shell/firstScreen/inlineIcons';
import { Fragment } from 'react';
import { setToastSuccessAction } from '../core/appSlice';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { cooperative } from '../core/settings';
import { selectMemberCode } from '../core/session/apiSlice';
import { copiedReferenceText, paymentReference, paymentReferenceCode } from './contact';
import './screens.css';

/**
 * A small button beside a text that puts that text on the clipboard. A plain button drawn as
 * the toolkit's small clear one: Home draws three of them at start.
 */
export function CopyButton({
  text,
  label,
  copied = 'Copiato negli appunti',
}: {
  text: string;
  label: string;
  copied?: string;
}) {
  const dispatch = useAppDispatch();
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // No clipboard (or no permission): nothing was copied, so nothing is confirmed.
      return;
    }
    dispatch(setToastSuccessAction(copied));
  };
  return (
    <button className="plain-button copy-button" aria-label={label} onClick={() => void copy()}>
      <CopyOutlineIcon />
    </button>
  );
}

/** The cooperative's contacts, opening hours and bank accounts, with the member's payment reference. */
export function ContactBlock() {
  const code = useAppSelector(selectMemberCode);
  const c = cooperative;
  const reference = paymentReference(code);
  // A bank's reference field takes the reference alone, without the label and the marks.
  const referenceCode = paymentReferenceCode(code);
  return (
    <div className="contact-block">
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
            <CopyButton text={a.iban} label={`Copia IBAN ${a.bank}`} />
          </Fragment>
        ))}
        <br />
        <br />
        <em className="payment-reference">{reference}</em>
        <CopyButton
          text={referenceCode}
          label="Copia causale"
          copied={copiedReferenceText(referenceCode)}
        />
      </p>
    </div>
  );
}
