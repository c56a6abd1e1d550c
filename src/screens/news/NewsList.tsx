import { useIonRouter } from '@ionic/react';
import { IonItem, IonLabel } from '../../shell/ionic/lists';
import { memo, useCallback, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useAppDispatch } from '../../core/hooks';
import { formatDate } from '../../shell/formatters';
import { afterNextFrame } from '../../shell/firstScreen/paint';
import { newsPath, newsTitle } from './newsModel';
import { getNewsReadedAction, type NewsItem } from './newsSlice';
import './news.css';

/**
 * The memo pays off because the slice replaces only the item whose mark changes and keeps the
 * other objects, so marking one item read redraws one row.
 */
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
}

export function NewsList({ items, scrollParent }: NewsListProps) {
  const dispatch = useAppDispatch();
  const router = useIonRouter();
  // One detail for a double tap: the second comes before the first has navigated.
  const opening = useRef(false);
  const open = useCallback(
    (id: string) => {
      if (opening.current) return;
      opening.current = true;
      dispatch(getNewsReadedAction(id, 1));
      // After the tap's frame, so that the tap is answered before the detail is drawn.
      afterNextFrame(() => {
        opening.current = false;
        router.push(newsPath(id));
      });
    },
    [dispatch, router],
  );
  return (
    <Virtuoso
      className="news-list"
      customScrollParent={scrollParent}
      data={items}
      // Equal ids may stand twice in the list, so the position is part of the key.
      computeItemKey={(i, item) => `${item.id}#${i}`}
      itemContent={(_i, item) => <NewsRow item={item} onOpen={open} />}
    />
  );
}
