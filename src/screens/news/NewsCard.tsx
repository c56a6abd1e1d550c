/*
 * Draws one news item as a card, first with its short text and, after a press on the button, with
 * the long text in its place. Both texts and the decision to offer the button come from the news
 * model, while the card holds only the expanded flag. Without an item it shows a notice that the
 * news was not found.
 */
import { IonButtons, IonToolbar } from '@ionic/react';
import { IonButton } from '../../shell/ionic/buttons';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
} from '../../shell/ionic/cards';
import { useState } from 'react';
import { formatDate } from '../../shell/formatters';
import { SafeHtml } from '../../shell/SafeHtml';
import { newsTexts, newsTitle } from './newsModel';
import type { NewsItem } from './newsSlice';
import './news.css';

export function NewsCard({ item }: { item: NewsItem | undefined }) {
  // This hook must stay above the early return: React needs the same hooks in the same order on
  // each render, whether or not the item is found. Nothing here sets the flag back to false.
  const [expanded, setExpanded] = useState(false);
  if (!item) {
    return (
      <IonCard>
        <IonCardHeader>
          <IonCardTitle color="warning">
            Notizia non trovata. Potrebbe esser stata cancellata.
          </IonCardTitle>
        </IonCardHeader>
      </IonCard>
    );
  }
  // The texts arrive with styles stripped, and the button depends on that form: a long text that
  // differs from the short one only in styling offers nothing more to read.
  const { short, long, hasMore } = newsTexts(item);
  return (
    <IonCard>
      <IonCardHeader>
        <IonCardSubtitle>{formatDate(item.date_added)}</IonCardSubtitle>
        <IonCardTitle color="primary">{newsTitle(item.title)}</IonCardTitle>
      </IonCardHeader>
      {!expanded && short !== '' && (
        <IonCardContent>
          <SafeHtml html={short} className="news-card-text" />
          {hasMore && (
            <IonToolbar className="news-card-more">
              <IonButtons slot="end">
                <IonButton fill="solid" color="primary" onClick={() => setExpanded(true)}>
                  Leggi tutto
                </IonButton>
              </IonButtons>
            </IonToolbar>
          )}
        </IonCardContent>
      )}
      {expanded && long !== '' && (
        <IonCardContent>
          <SafeHtml html={long} className="news-card-text" />
        </IonCardContent>
      )}
    </IonCard>
  );
}
