/*
 * Shows the stored profile as a column of cards. `profileCards` splits the record into member,
 * dwelling, rooms, cadastral data and contacts, and a card is drawn only when its part is there.
 * Most rows go through `Field`, which joins a service code to its label and turns the value into
 * text. The member's card is drawn first and the others wait for the page to be painted. The
 * screen only reads the store and dispatches no request itself.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonCard } from '../shell/ionic/cards';
import { IonItem, IonLabel, IonList, IonNote } from '../shell/ionic/lists';
import type { CSSProperties, ReactNode } from 'react';
import { useAppSelector } from '../core/hooks';
import { textOf, type ServiceRecord } from '../core/values';
import { selectProfile } from '../core/session/apiSlice';
import { capitalizeFirst, formatCompactDate } from '../shell/formatters';
import { profileIcon } from '../shell/sharedIcons';
import { PageHeader } from '../shell/PageHeader';
import { useKeyboardScroll } from '../shell/useKeyboardScroll';
import { usePagePainted } from './usePagePainted';
import { HeadingItem, KeyValueItem } from '../shell/widgets';
import {
  cadastralFields,
  dwellingAddress,
  dwellingFields,
  profileCards,
  profileFieldLabel,
  sameResidenceAndDomicile,
} from './profileLabels';

/**
 * An ion-icon is one em square by default, so it needs an explicit width and height to span the
 * card.
 */
const portrait: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '160px',
  color: 'var(--ion-color-medium)',
};

function Field({
  code,
  obj,
  vFunc,
}: {
  code: string;
  obj: ServiceRecord;
  /**
   * Takes `unknown` because the service's values have no guaranteed type: a formatter passed here
   * has to cope with whatever the record holds under that code.
   */
  vFunc?: (v: unknown) => string;
}) {
  // A value shown as stored is still only ever a text: a record or a flag shows as "".
  return <KeyValueItem code={code} obj={obj} kFunc={profileFieldLabel} vFunc={vFunc ?? textOf} />;
}

/**
 * Rows follow the order of `codes`. Each code is also the React key, so a list must not repeat
 * one.
 */
function AddressBlock({ obj, codes }: { obj: ServiceRecord; codes: string[] }) {
  return (
    <>
      {codes.map((code) => (
        <Field key={code} code={code} obj={obj} vFunc={capitalizeFirst} />
      ))}
    </>
  );
}

function PersonalCard({ socio }: { socio: ServiceRecord }) {
  // Decides between one address block and two. When true, the residence codes alone are drawn
  // under the joint heading and the WBS_…DO fields are left out; otherwise each address gets its
  // own heading.
  const same = sameResidenceAndDomicile(socio);
  return (
    <IonCard>
      <HeadingItem title="Anagrafica" h={1} color="primary" />
      <IonIcon icon={profileIcon} style={portrait} aria-hidden="true" />
      <IonList>
        <IonItem>
          {/* Service texts go in a span: the label's own textContent parses its text as HTML. */}
          <IonLabel>
            <span>{`${textOf(socio.WBS_NOME)} ${textOf(socio.WBS_COGN)}`}</span>
          </IonLabel>
        </IonItem>
        <Field code="WBS_CODICE" obj={socio} />
        <Field code="WBS_DTNAS" obj={socio} vFunc={formatCompactDate} />
        <Field code="WBS_LONAS" obj={socio} vFunc={capitalizeFirst} />
        <Field code="WBS_CFISC" obj={socio} />
        <HeadingItem
          title={same ? 'Residenza e Domicilio' : 'Residenza'}
          h={2}
          color="secondary"
          line="none"
        />
        <AddressBlock obj={socio} codes={['WBS_INDRE', 'WBS_CAPRE', 'WBS_LOCRE', 'WBS_PRORE']} />
        {!same && (
          <>
            <HeadingItem title="Domicilio" h={2} color="secondary" line="none" />
            <AddressBlock
              obj={socio}
              codes={['WBS_INDDO', 'WBS_CAPDO', 'WBS_LOCDO', 'WBS_PRODO']}
            />
          </>
        )}
      </IonList>
    </IonCard>
  );
}

/**
 * The dwelling's own fields come first, then the cadastral ones in the same list, then the rooms
 * with their surface. `dwellingFields` and `cadastralFields` choose which codes appear, so a new
 * field is added there and not here. Without `catasto` its rows are simply absent. Rooms are keyed
 * by index, which holds as long as rows keep no state of their own.
 */
function DwellingCard({
  alloggio,
  rooms,
  catasto,
}: {
  alloggio: ServiceRecord;
  rooms: ServiceRecord[];
  catasto: ServiceRecord | undefined;
}) {
  return (
    <IonCard>
      <HeadingItem title="Alloggio intestato" h={1} color="primary" />
      <IonList>
        <IonItem>
          <IonLabel>
            <h2>{profileFieldLabel('WBA_INDIR')}</h2>
            <p>{dwellingAddress(alloggio)}</p>
          </IonLabel>
        </IonItem>
        {dwellingFields(alloggio).map((code) => (
          <Field key={code} code={code} obj={alloggio} />
        ))}
        {catasto &&
          cadastralFields(catasto).map((code) => (
            <Field key={`catasto-${code}`} code={code} obj={catasto} />
          ))}
      </IonList>
      <HeadingItem title="Superficie ambiente" h={2} color="secondary" line="none" />
      <IonList>
        {rooms.map((room, i) => (
          <IonItem key={i}>
            <IonLabel>
              <span>{textOf(room.WBU_AMB)}</span>
            </IonLabel>
            <IonNote slot="end">{`${textOf(room.WBU_SUPER)} mq.`}</IonNote>
          </IonItem>
        ))}
      </IonList>
    </IonCard>
  );
}

/**
 * Expects at least one contact: the page checks the length first, since an empty array would leave
 * the heading above an empty list.
 */
function ContactsCard({ contacts }: { contacts: ServiceRecord[] }) {
  return (
    <IonCard>
      <HeadingItem title="Rubrica" h={1} color="primary" />
      <IonList>
        {contacts.map((c, i) => (
          <IonItem key={i}>
            <IonLabel>
              <h2>{capitalizeFirst(c.WBR_TIPO)}</h2>
              <p>{textOf(c.WBR_DATO)}</p>
            </IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonCard>
  );
}

/** `extraCards` are drawn below the profile's own cards: what app/ adds to the screen. */
export default function ProfilePage({ extraCards }: { extraCards?: ReactNode }) {
  const profile = useAppSelector(selectProfile);
  // `rooms` and `catasto` reach the screen only through the dwelling card, so neither is shown
  // when `alloggio` is missing.
  const { socio, alloggio, rooms, catasto, contacts } = profileCards(profile);
  // One ref serves three users: the keyboard scrolling, the painted check below and the
  // `IonContent` it is attached to.
  const content = useKeyboardScroll();
  // The member's card fills a phone's screen: the cards below it come once it is painted.
  const below = usePagePainted(content) || !socio;
  // Without a member there is no first card to wait for, so `below` is true from the first render
  // and `extraCards` appear even for an empty profile. The contacts test compares the length with
  // 0 because a bare length of 0 would be drawn as text.
  return (
    <IonPage>
      <PageHeader title="Il mio profilo" />
      <IonContent ref={content}>
        {socio && <PersonalCard socio={socio} />}
        {below && (
          <>
            {alloggio && <DwellingCard alloggio={alloggio} rooms={rooms} catasto={catasto} />}
            {contacts.length > 0 && <ContactsCard contacts={contacts} />}
            {extraCards}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
