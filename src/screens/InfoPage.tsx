/*
 * Draws the Info screen as two lists: facts about the software, taken from a prop, and the maker
 * with two site links, taken from the settings. It holds no state and dispatches nothing.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonItem, IonLabel, IonList, IonThumbnail } from '../shell/ionic/lists';
import maker from '../assets/maker.png';
import technology from '../assets/technology.jpg';
import { cooperative } from '../core/settings';
import { PageHeader } from '../shell/PageHeader';
import { HeadingItem } from '../shell/widgets';
import './screens.css';

/**
 * desc is also the React key of its row, so it must be unique within a list.
 */
export interface AboutItem {
  desc: string;
  value: string;
}

/**
 * Fixed texts, shown in this order; the version and the publication time are not derived from the
 * build and change only by hand.
 */
export const aboutItems: AboutItem[] = [
  { desc: 'Nome', value: 'Bruvena' },
  { desc: 'Versione', value: '1.1.8' },
  { desc: 'Tipo', value: 'Produzione' },
  { desc: 'Pubblicazione', value: '28/10/2021 11:28' },
];

/**
 * The prop hides the constant of the same name, so the list above appears only if the caller
 * passes it in.
 */
export default function InfoPage({ aboutItems }: { aboutItems: AboutItem[] }) {
  // Both values must be bare hosts, because they serve as the visible text and, with '//' in
  // front, as the address; a value with its own scheme would give a broken link.
  const { makerWebsite, technologyWebsite } = cooperative;
  return (
    <IonPage>
      <PageHeader title="Info" />
      <IonContent>
        <IonList>
          <HeadingItem title="Software" h={1} />
          {aboutItems.map((item) => (
            <IonItem key={item.desc}>
              <IonLabel>
                <h2>{item.desc}</h2>
                <p>{item.value}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <IonList>
          <HeadingItem title="Produttore" h={1} />
          <HeadingItem title="TESSALO SRL" h={2} />
          <IonItem>
            <IonThumbnail slot="start">
              <img src={maker} alt="Logo di TESSALO SRL" />
            </IonThumbnail>
            <IonLabel>
              <h3>Sito</h3>
              {/* No scheme: the link takes the page's own. */}
              <a href={`//${makerWebsite}`} target="_blank" rel="noopener noreferrer">
                {makerWebsite}
              </a>
            </IonLabel>
          </IonItem>
          <IonItem>
            <IonThumbnail slot="start">
              <img src={technology} alt="Tecnologia" />
            </IonThumbnail>
            <IonLabel>
              <h2>Tecnologia</h2>
              <a href={`//${technologyWebsite}`} target="_blank" rel="noopener noreferrer">
                {technologyWebsite}
              </a>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
