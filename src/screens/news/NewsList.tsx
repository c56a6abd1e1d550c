import { IonItem, IonLabel } from '../../shell/ionic/lists';
import { memo, useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { formatDate } from '../../shell/formatters';
import { newsTitle } from './newsModel';
import type { NewsItem } from './newsSlice';
import './news.css';

const NewsRow = memo(function NewsRow({
  item,
  onOpen,
}: {
  item: NewsItem;
  onOpen: (id: string) => void;
}) {
  const unread = item.status === 0;
  return (
    <IonItem button detail={false} className="news-row" onClick={() => onOpen(item.id)}>
      <IonLabel className={unread ? 'news-row-text unread' : 'news-row-text'}>
        <h2>{newsTitle(item.title)}</h2>
        <p>{formatDate(item.date_added)}</p>
      </IonLabel>
    </IonItem>
  );
});

export interface NewsListProps {
  items: NewsItem[];
  /** The page's scrolling element; rows are drawn only near the visible part. */
  scrollParent: HTMLElement;
  /** The same function at every drawing, so that a row is drawn again only when it changes. */
  onOpen: (id: string) => void;
}

// Drawn again only when the items change: not at every step of the router.
export const NewsList = memo(function NewsList({ items, scrollParent, onOpen }: NewsListProps) {
  // A row's tap opens the first page that slides in: its transition's code comes now.
  useEffect(() => {
    void import('../../shell/ionic/pageTransition');
  }, []);
  return (
    <Virtuoso
      className="news-list"
      customScrollParent={scrollParent}
      data={items}
      // Equal ids may stand twice in the list, so the position is part of the key.
      computeItemKey={(i, item) => `${item.id}#${i}`}
      itemContent={(_i, item) => <NewsRow item={item} onOpen={onOpen} />}
    />
  );
});
